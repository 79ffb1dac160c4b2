/*
 * Runs the browser redirect sign-in in three steps for each served app id. The login route stores
 * a pending redirect and sends the browser to the provider; the callback takes that entry,
 * verifies the provider's code and returns the browser to the page with a result code; the page
 * then posts that code to get its session. The database carries the state between the steps, so
 * nothing is held in memory.
 */
import { ErrorCodeName, ProviderType, REDIRECT_PROVIDER_TYPES, RedirectQuery, routes } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { handOverOnSignIn } from '../users/guest-handover';
import { assertUserEnabled, userForIdentity } from './accounts';
import { servedAppIds } from './app-ids';
import { FACEBOOK_AUTHORIZE_URL } from './providers/facebook';
import { GOOGLE_AUTHORIZE_URL } from './providers/google';
import { providerNotConfigured } from './providers/proof-errors';
import { isProviderConfigured, type ProofVerifiers } from './providers/proof-verifiers';
import { startRedirect, storeRedirectResult, takeRedirect, takeRedirectResult } from './redirect-sign-in';
import { parseBody } from './request-body';
import { signInUser } from './sign-in';
import { type Db } from '../db/database';

const startQuery = z.object({ redirect: z.string().max(2048), state: z.string().min(1).max(256) });
/**
 * Both code and error are optional, because a provider sends a code on success and an error when
 * the user declines.
 */
const callbackQuery = z.object({ state: z.string().max(256), code: z.string().max(8192).optional(), error: z.string().max(256).optional() });
const resultBody = z.object({ code: z.string().max(256) });

/** Browser sign-in through a redirect to the provider and back, ending in a one-time code for the page. */
export async function redirectRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db; verifiers: ProofVerifiers }) {
  const { settings, db, verifiers } = opts;
  const publicOrigin = new URL(settings.publicUrl).origin;

  /** Only pages of this server may receive a sign-in result: no open redirect. */
  const checkRedirectUrl = (raw: string): string => {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new FunctionError(ErrorCodeName.BadRequest, 'redirect must be an absolute URL', 400);
    }
    // Comparing origins covers scheme, host and port at once, which a test on the start of the
    // text would not. Schemes without an origin give the text "null" and fail too.
    if (url.origin !== publicOrigin) throw new FunctionError(ErrorCodeName.BadRequest, `redirect must be on ${publicOrigin}`, 400);
    return url.href;
  };

  /** The provider's own page when it is configured, else (development mode only) the stand-in's. */
  const authorizeUrl = (provider: ProviderType, callbackUrl: string, state: string): string => {
    // Any provider other than Google takes the Facebook branch, here and in verifyCode, so a new
    // redirect provider needs its own case in both.
    if (isProviderConfigured(settings, provider)) {
      return provider === ProviderType.Google
        ? `${GOOGLE_AUTHORIZE_URL}?${new URLSearchParams({ client_id: settings.google.clientId, redirect_uri: callbackUrl, response_type: 'code', scope: 'openid email profile', state })}`
        : `${FACEBOOK_AUTHORIZE_URL}?${new URLSearchParams({ client_id: settings.facebook.appId, redirect_uri: callbackUrl, scope: 'public_profile,email', state })}`;
    }
    return `${settings.publicUrl}/dev/provider/${provider}/authorize?${new URLSearchParams({ redirect_uri: callbackUrl, state })}`;
  };

  const verifyCode = (provider: ProviderType, code: string, callbackUrl: string) =>
    provider === ProviderType.Google ? verifiers.google(code, callbackUrl) : verifiers.facebookCode(code, callbackUrl);

  for (const appId of servedAppIds(settings)) {
    for (const provider of REDIRECT_PROVIDER_TYPES) {
      // Built once and used for both the authorise page and the code exchange, since the provider
      // refuses a code whose redirect URL differs from the first one.
      const callbackUrl = `${settings.publicUrl}${routes.redirectCallback(appId, provider)}`;

      app.get(routes.login(appId, provider), async (request, reply) => {
        const query = parseBody(startQuery, request.query);
        const redirectUrl = checkRedirectUrl(query.redirect);
        // Checked before startRedirect, so a provider that cannot be used leaves no pending
        // sign-in behind.
        if (!isProviderConfigured(settings, provider) && settings.mode !== 'development') throw providerNotConfigured(provider);
        // Two states are in play: the one returned here travels to the provider and back, while
        // the page's own is kept as clientState and handed back to the page at the end.
        const state = await startRedirect(db, { appId, provider, redirectUrl, clientState: query.state });
        return reply.redirect(authorizeUrl(provider, callbackUrl, state));
      });

      app.get(routes.redirectCallback(appId, provider), async (request, reply) => {
        const query = parseBody(callbackQuery, request.query);
        const pending = await takeRedirect(db, query.state);
        // A state is good only for the app id and provider it was started with. On a mismatch the
        // answer is a plain error, because there is no matching page to send the browser back to.
        if (!pending || pending.appId !== appId || pending.provider !== provider) {
          throw new FunctionError(ErrorCodeName.AuthError, 'this sign-in has expired; please start again', 400);
        }
        // The stored URL passed checkRedirectUrl at the start, so the target is not read from the
        // callback's query. Setting parameters keeps the page's other query values.
        const back = new URL(pending.redirectUrl);
        back.searchParams.set(RedirectQuery.state, pending.clientState);
        // From here on a failure is reported to the page as an error parameter rather than a
        // status, as the browser is in the middle of a navigation and the page has to show it.
        try {
          if (!query.code) throw new FunctionError(ErrorCodeName.AuthError, 'the provider refused the sign-in', 401);
          const identity = await verifyCode(provider, query.code, callbackUrl);
          const userId = await userForIdentity(db, provider, identity.subject, identity.profile);
          // Checked before a result code is stored, so a disabled user comes back to the page with
          // an error and no code.
          await assertUserEnabled(db, userId);
          back.searchParams.set(RedirectQuery.code, await storeRedirectResult(db, userId, provider));
        } catch (error) {
          // Expected refusals are not logged here; an unexpected error is logged in full, while
          // the page learns just the general code.
          if (!(error instanceof FunctionError)) request.log.error(error);
          back.searchParams.set(RedirectQuery.error, error instanceof FunctionError ? error.code : ErrorCodeName.InternalServerError);
        }
        return reply.redirect(back.href);
      });
    }

    // The session is opened by this POST and not in the callback, so the login response travels in
    // a body and stays out of the URL and the browser history.
    app.post(routes.redirectResult(appId), async (request, reply) => {
      const { code } = parseBody(resultBody, request.body);
      const result = await takeRedirectResult(db, code);
      if (!result) throw new FunctionError(ErrorCodeName.AuthError, 'invalid or expired sign-in code', 401);
      const login = await signInUser(db, settings, result.userId, result.provider);
      const cookies = { header: request.headers.cookie, set: (value: string) => void reply.header('set-cookie', value) };
      // Runs in this request because it needs the page's cookies and must set its own before the
      // reply is sent, as in the direct login routes.
      await handOverOnSignIn(db, settings, cookies, login.user_id, result.provider);
      return login;
    });
  }
}
