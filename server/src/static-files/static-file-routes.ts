import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { ACCOUNT_PAGE_HEADERS, isAccountPageFile } from './account-pages';
import { type Db } from '../db/database';

const NOT_BUILT = 'The app has not been built yet. Run `npm run build`, then reload this page.\n';

/**
 * Serves the built app at "/" and the browser kit script at "/kit/", without directory listings;
 * the account e-mail pages go out under their own policy. The build leaves compressed copies
 * beside the larger files (.br, .gz), sent to the clients that accept them.
 */
export async function staticFileRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }): Promise<void> {
  const { settings } = opts;

  const setHeaders = (response: SetHeadersResponse, file: string) => {
    if (isAccountPageFile(settings.appDir, file)) for (const [name, value] of Object.entries(ACCOUNT_PAGE_HEADERS)) response.setHeader(name, value);
  };
  await app.register(fastifyStatic, { root: settings.appDir, prefix: '/', index: false, list: false, dotfiles: 'ignore', preCompressed: true, setHeaders });
  await app.register(fastifyStatic, {
    root: settings.kitDir,
    prefix: '/kit/',
    index: false,
    list: false,
    dotfiles: 'ignore',
    preCompressed: true,
    decorateReply: false,
  });

  // Looked up on each request, so a build made while the server runs is served at once.
  app.get('/', async (_request, reply) => {
    if (!existsSync(join(settings.appDir, 'index.html'))) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.sendFile('index.html');
  });
}
