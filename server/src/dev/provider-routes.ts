/*
 * Issues signed proofs for test identities, either directly through a POST or through browser
 * pages that imitate a provider's redirect sign-in. In the browser, authorize checks the return
 * address and shows forms; the submitted form reaches approve, which checks the address again and
 * redirects back with the proof as `code`. Nothing is stored between the two steps: `redirect_uri`
 * and `state` travel in hidden fields. Both ways end in proofFor, so readStandInProof can verify
 * either result with the same key.
 */
import { ErrorCodeName, ProviderType } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody } from '../auth/request-body';
import { FunctionError } from '../function-calls/function-error';
import { escapeHtml } from '../mail/escape-html';
import type { Settings } from '../settings';
import { onlyLoopbackClients } from './loopback';
import { issueStandInProof, standInSubject } from './stand-in-proofs';
import { type Db } from '../db/database';

/** The proof each provider's sign-in carries, as the login route expects it. */
const PROOF_FIELD = {
  [ProviderType.Google]: 'authCode',
  [ProviderType.Facebook]: 'accessToken',
  [ProviderType.CustomFunction]: 'identityToken',
} as const;
/**
 * Follows the keys of PROOF_FIELD, but the zod enums below are written out by hand: a new provider
 * has to be added to both.
 */
type StandInProvider = keyof typeof PROOF_FIELD;

const providerParam = z.object({ provider: z.enum([ProviderType.Google, ProviderType.Facebook, ProviderType.CustomFunction]) });
/**
 * Leaves out CustomFunction, which therefore gets proofs from the issue route and has no browser
 * pages.
 */
const redirectProviderParam = z.object({ provider: z.enum([ProviderType.Google, ProviderType.Facebook]) });
const identityFields = {
  sub: z.string().min(1).max(200).optional(),
  name: z.string().max(100).default(''),
  email: z.string().max(255).default(''),
  picture: z.string().max(2048).default(''),
};
const issueBody = z.object(identityFields);
const authorizeQuery = z.object({ redirect_uri: z.string().max(2048), state: z.string().max(256) });
const approveQuery = authorizeQuery.extend(identityFields);

/**
 * These carry no `sub`, so standInSubject derives it from the address: picking the same preset
 * again gives the same subject for that provider, and editing an address makes a new one.
 */
const TEST_IDENTITIES = [
  { name: 'Rosa Wanderer', email: 'rosa.wanderer@example.test' },
  { name: 'Tomek Van', email: 'tomek.van@example.test' },
];

/**
 * The development stand-in for the Google, Facebook and Apple sign-ins: it vouches for test
 * identities with signed proofs that only a development server accepts.
 */
export async function devProviderRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }) {
  const { settings } = opts;
  app.addHook('onRequest', onlyLoopbackClients);
  const publicOrigin = new URL(settings.publicUrl).origin;

  // `sub` stands after the spread so that the derived value replaces an undefined one. The schemas
  // reject an empty `sub`, so the fallback applies just when the field is absent.
  const proofFor = (provider: StandInProvider, identity: { sub?: string; name: string; email: string; picture: string }) =>
    issueStandInProof(settings, { provider, ...identity, sub: identity.sub ?? standInSubject(provider, identity.email) });

  /** The stand-in only sends browsers back to this server. */
  const checkReturnUrl = (raw: string): URL => {
    // canParse keeps new URL from throwing; a relative or malformed address becomes null and gets
    // the same 400 as a foreign one.
    const url = URL.canParse(raw) ? new URL(raw) : null;
    // Compares whole origins (scheme, host and port), since a prefix test would also accept a
    // longer host name that merely begins with this one.
    if (!url || url.origin !== publicOrigin) throw new FunctionError(ErrorCodeName.BadRequest, `redirect_uri must be on ${publicOrigin}`, 400);
    return url;
  };

  app.post('/dev/provider/:provider/issue', async (request) => {
    const { provider } = parseBody(providerParam, request.params);
    return { [PROOF_FIELD[provider]]: proofFor(provider, parseBody(issueBody, request.body)) };
  });

  app.get('/dev/provider/:provider/authorize', async (request, reply) => {
    const { provider } = parseBody(redirectProviderParam, request.params);
    const { redirect_uri: redirectUri, state } = parseBody(authorizeQuery, request.query);
    // A separate URL object, so the parameters set on it for the Cancel link do not reach
    // `redirectUri`, which goes into the forms as received.
    const cancel = checkReturnUrl(redirectUri);
    cancel.searchParams.set('error', 'access_denied');
    cancel.searchParams.set('state', state);
    return reply.type('text/html; charset=utf-8').send(authorizePage(provider, redirectUri, state, cancel.href));
  });

  app.get('/dev/provider/:provider/approve', async (request, reply) => {
    const { provider } = parseBody(redirectProviderParam, request.params);
    // The rest pattern keeps the return address and state out of the signed identity.
    const { redirect_uri: redirectUri, state, ...identity } = parseBody(approveQuery, request.query);
    // Checked again because this address can be opened without passing through authorize.
    const back = checkReturnUrl(redirectUri);
    back.searchParams.set('code', proofFor(provider, identity));
    back.searchParams.set('state', state);
    return reply.redirect(back.href);
  });
}

function authorizePage(provider: string, redirectUri: string, state: string, cancelUrl: string): string {
  // A GET form replaces the query of its action address with its own fields, so both values have
  // to be inputs; put into the action, they would be lost on submit.
  const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}"><input type="hidden" name="state" value="${escapeHtml(state)}">`;
  const action = `/dev/provider/${escapeHtml(provider)}/approve`;
  const presets = TEST_IDENTITIES.map(
    ({ name, email }) =>
      `<form method="get" action="${action}">${hidden}<input type="hidden" name="name" value="${escapeHtml(name)}"><input type="hidden" name="email" value="${escapeHtml(email)}"><button type="submit">${escapeHtml(name)} &lt;${escapeHtml(email)}&gt;</button></form>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Test sign-in: ${escapeHtml(provider)}</title>
<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem}form{margin:.5rem 0}label{display:block;margin:.5rem 0}input[type=text],input[type=email]{width:100%}</style></head>
<body><h1>Test sign-in</h1>
<p>Development stand-in for <strong>${escapeHtml(provider)}</strong>. Choose a test identity:</p>
${presets}
<h2>Or enter one</h2>
<form method="get" action="${action}">${hidden}
<label>Name <input type="text" name="name" required maxlength="100"></label>
<label>E-mail <input type="email" name="email" required maxlength="255"></label>
<button type="submit">Sign in</button></form>
<p><a href="${escapeHtml(cancelUrl)}">Cancel</a></p>
</body></html>`;
}
