/*
 * Registers a POST login route for each pairing of served app id and provider. A handler parses
 * its body with the matching schema, turns the credential into a user or a verified identity, and
 * opens the session through signInUser or signInIdentity. The shared route wrapper then runs the
 * guest hand-over with the request's cookies before the login response goes out.
 */
import { type LoginResponse, ProviderType, routes } from '@kit/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Settings } from '../settings';
import { handOverOnSignIn } from '../users/guest-handover';
import { createGuest } from './accounts';
import { servedAppIds } from './app-ids';
import type { ProofVerifiers } from './providers/proof-verifiers';
import { parseBody } from './request-body';
import { signInIdentity, signInUser } from './sign-in';
import { signInLimits } from './sign-in-limits';
import { checkCredentials } from './userpass';
import { type Db } from '../db/database';

/**
 * An empty proof is refused here, before a verifier is called, and the cap bounds the text passed
 * on to one.
 */
const proof = z.string().min(1).max(8192);
const bodies = {
  userpass: z.object({ username: z.string().max(1024), password: z.string().max(1024) }),
  google: z.object({ authCode: proof }),
  facebook: z.object({ accessToken: proof }),
  apple: z.object({ appleUserId: z.string().min(1).max(200), identityToken: proof, name: z.string().max(200).nullish() }),
};

/** POST login per provider: checks the credential and opens a session. */
export async function loginRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db; verifiers: ProofVerifiers }) {
  const { settings, db, verifiers } = opts;
  // The limiter is given the request rather than the parsed body, so this callback parses the body
  // itself; a malformed body therefore fails in the callback just as it does in the handler.
  const limits = signInLimits(app, settings, (request) => parseBody(bodies.userpass, request.body).username);
  // Typing the table as a full Record makes the compiler demand a handler when a provider type is
  // added.
  const signIn: Record<ProviderType, (request: FastifyRequest, reply: FastifyReply) => Promise<LoginResponse>> = {
    [ProviderType.Anonymous]: async (request, reply) => {
      // Awaited before createGuest, so a request the limiter rejects leaves no user row behind.
      await limits.guestSignIn(request, reply);
      return signInUser(db, settings, await createGuest(db), ProviderType.Anonymous);
    },
    [ProviderType.UserPassword]: async (request, reply) => {
      const { username, password } = parseBody(bodies.userpass, request.body);
      // The check is handed over as a function, not as a running promise, so the password work
      // does not start until the limiter calls it.
      const userId = await limits.passwordCheck(request, reply, () => checkCredentials(db, settings, username, password));
      return signInUser(db, settings, userId, ProviderType.UserPassword);
    },
    [ProviderType.Google]: async ({ body }) => {
      const { authCode } = parseBody(bodies.google, body);
      return signInIdentity(db, settings, ProviderType.Google, await verifiers.google(authCode));
    },
    [ProviderType.Facebook]: async ({ body }) => {
      const { accessToken } = parseBody(bodies.facebook, body);
      return signInIdentity(db, settings, ProviderType.Facebook, await verifiers.facebookToken(accessToken));
    },
    [ProviderType.CustomFunction]: async ({ body }) => {
      const { appleUserId, identityToken, name } = parseBody(bodies.apple, body);
      // The schema lets name be null, while the verifier takes a string or undefined, hence the
      // conversion.
      return signInIdentity(db, settings, ProviderType.CustomFunction, await verifiers.apple({ appleUserId, identityToken, name: name ?? undefined }));
    },
  };

  for (const appId of servedAppIds(settings)) {
    for (const [provider, handler] of Object.entries(signIn)) {
      app.post(routes.login(appId, provider as ProviderType), async (request, reply) => {
        const login = await handler(request, reply);
        // The cookie header has to be set before the handler returns, because Fastify sends the
        // reply once the returned value resolves.
        const cookies = { header: request.headers.cookie, set: (value: string) => void reply.header('set-cookie', value) };
        await handOverOnSignIn(db, settings, cookies, login.user_id, provider as ProviderType);
        return login;
      });
    }
  }
}
