import { ErrorCodeName } from '@kit/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAccessSession } from '../auth/bearer';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { linkPreviewPage } from './link-preview-page';
import { longLinkOf, NO_APP_PATH, NO_APP_SPOT_PATH, shortLinkPrefix, webAppAddressFor } from './long-links';
import type { ShortLink } from './short-link';
import { parseShortLinkInput } from './short-link-input';
import { findShortLink, insertShortLink } from './short-link-store';
import { type Db } from '../db/database';

/** Making a short link (POST) and looking one up as JSON ("<path>/<code>"), for the app. */
export const SHORT_LINKS_PATH = '/links';
/** Path of the short links themselves, as shared. */
export const SHORT_LINK_PAGE_PATH = '/l/';

type CodeRequest = FastifyRequest<{ Params: { code: string } }>;

/**
 * Short links: signed-in users make them for a spot or a route of the app; anyone may open them.
 * The chain a browser follows is short link → long link ("/no-app/...") → the web app, which acts
 * on the link as the app on a device would.
 */
export async function linkRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }): Promise<void> {
  const { settings, db } = opts;
  const shortLinkOf = (code: string) => `${shortLinkPrefix(settings)}${code}`;

  async function storedLink(request: CodeRequest): Promise<ShortLink> {
    const link = await findShortLink(db, request.params.code);
    if (!link) throw new FunctionError(ErrorCodeName.NotFound, 'no such link', 404);
    return link;
  }

  app.post(SHORT_LINKS_PATH, async (request) => {
    const session = await requireAccessSession(request, db);
    const input = parseShortLinkInput(request.body);
    return { shortLink: shortLinkOf(await insertShortLink(db, input, session.userId)) };
  });

  app.get(`${SHORT_LINKS_PATH}/:code`, async (request: CodeRequest) => ({ link: longLinkOf(settings, await storedLink(request)) }));

  app.get(`${SHORT_LINK_PAGE_PATH}:code`, async (request: CodeRequest, reply) => {
    const link = await storedLink(request);
    return reply.type('text/html; charset=utf-8').send(linkPreviewPage(link, shortLinkOf(link.code), longLinkOf(settings, link)));
  });

  // The web pages behind the long links hand the whole link to the web app.
  const intoTheApp = async (request: FastifyRequest, reply: FastifyReply) => reply.redirect(webAppAddressFor(`${settings.publicUrl}${request.url}`));
  app.get(NO_APP_PATH, intoTheApp);
  app.get(`${NO_APP_SPOT_PATH}:id`, intoTheApp);
}
