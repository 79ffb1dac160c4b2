/*
 * Refresh and logout share one path and differ by method: both read the bearer token themselves,
 * look up its session and fail with the invalid-session error when none results. The profile route
 * leaves that step to requireAccessSession.
 */
import { routes } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings';
import { assertUserEnabled, profileOf } from './accounts';
import { bearerToken, invalidSession, requireAccessSession } from './bearer';
import { findSessionByAccessToken, findSessionByRefreshToken, revokeSession, rotateSession } from './sessions';
import { type Db } from '../db/database';

/** Token refresh, logout and the signed-in user's profile. */
export async function sessionRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }) {
  const { settings, db } = opts;

  app.post(routes.session, async (request) => {
    const token = bearerToken(request);
    if (!token) throw invalidSession();
    const session = await findSessionByRefreshToken(db, token);
    // A used, expired or revoked refresh token yields no session here, yet the handler carries on:
    // rotateSession has to see a used token to revoke its whole session. The check comes before
    // rotation so that a disabled user's token isn't spent.
    if (session) await assertUserEnabled(db, session.userId);
    const tokens = await rotateSession(db, settings, token);
    if (!tokens) throw invalidSession();
    return tokens;
  });

  // Logout with the refresh token (or, failing that, an access token of the session).
  app.delete(routes.session, async (request, reply) => {
    const token = bearerToken(request);
    const session = token ? ((await findSessionByRefreshToken(db, token)) ?? (await findSessionByAccessToken(db, token))) : null;
    if (!session) throw invalidSession();
    await revokeSession(db, session.sessionId);
    return reply.status(204).send();
  });

  app.get(routes.profile, async (request) => {
    const session = await requireAccessSession(request, db);
    return profileOf(db, session.userId, session.provider);
  });
}
