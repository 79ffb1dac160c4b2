import type { ProviderType, SessionResponse } from '@kit/wire';
import type { Settings } from '../settings';
import { hashToken, newId, randomToken } from './tokens';
import { type Db } from '../db/database';
import { inTransaction } from '../db/transaction';

export interface ActiveSession {
  sessionId: string;
  userId: string;
  provider: ProviderType;
}

type TokenSettings = Pick<Settings, 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'>;

/** Opens a session for the user and hands out its first access and refresh tokens. */
export async function openSession(db: Db, settings: TokenSettings, userId: string, provider: ProviderType): Promise<SessionResponse> {
  const sessionId = newId();
  const access = randomToken();
  const refresh = randomToken();
  await inTransaction(db, async (trx) => {
    await trx.insertInto('sessions').values({ id: sessionId, user_id: userId, provider, created_at: Date.now() }).execute();
    await issueTokens(trx, settings, sessionId, access, refresh);
  });
  return { access_token: access, refresh_token: refresh };
}

/** The live session an access token belongs to, or null when the token is unknown, expired or revoked, or the user disabled. */
export async function findSessionByAccessToken(db: Db, accessToken: string): Promise<ActiveSession | null> {
  const row = await db
    .selectFrom('access_tokens as a')
    .innerJoin('sessions as s', 's.id', 'a.session_id')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['s.id as sessionId', 's.user_id as userId', 's.provider as provider'])
    .where('a.token_hash', '=', hashToken(accessToken))
    .where('a.expires_at', '>', Date.now())
    .where('s.revoked_at', 'is', null)
    .where('u.disabled', '=', 0)
    .executeTakeFirst();
  return row ? { ...row, provider: row.provider as ProviderType } : null;
}

/** The session a refresh token belongs to, whether or not the token is still usable. */
async function findRefreshToken(db: Db, refreshToken: string) {
  const row = await db
    .selectFrom('refresh_tokens as r')
    .innerJoin('sessions as s', 's.id', 'r.session_id')
    .select([
      's.id as sessionId',
      's.user_id as userId',
      's.provider as provider',
      'r.expires_at as expiresAt',
      'r.used_at as usedAt',
      's.revoked_at as revokedAt',
    ])
    .where('r.token_hash', '=', hashToken(refreshToken))
    .executeTakeFirst();
  return row && { ...row, provider: row.provider as ProviderType };
}

/** The live session of a refresh token that may still be used, or null. */
export async function findSessionByRefreshToken(db: Db, refreshToken: string): Promise<ActiveSession | null> {
  const row = await findRefreshToken(db, refreshToken);
  if (!row || row.revokedAt !== null || row.usedAt !== null || row.expiresAt <= Date.now()) return null;
  return { sessionId: row.sessionId, userId: row.userId, provider: row.provider };
}

/**
 * Trades a refresh token for a new access token and a new refresh token; the old refresh token is
 * dead from then on. Presenting a token that was already rotated means it leaked (or a copy is in
 * use elsewhere): the whole session is revoked. Answers null when no session may continue.
 */
export async function rotateSession(db: Db, settings: TokenSettings, refreshToken: string): Promise<SessionResponse | null> {
  const access = randomToken();
  const refresh = randomToken();
  const rotated = await inTransaction(db, async (trx) => {
    const row = await findRefreshToken(trx, refreshToken);
    if (!row || row.revokedAt !== null) return false;
    if (row.usedAt !== null) {
      await revokeSession(trx, row.sessionId);
      return false;
    }
    if (row.expiresAt <= Date.now()) return false;
    await trx.updateTable('refresh_tokens').set({ used_at: Date.now() }).where('token_hash', '=', hashToken(refreshToken)).execute();
    await issueTokens(trx, settings, row.sessionId, access, refresh);
    return true;
  });
  return rotated ? { access_token: access, refresh_token: refresh } : null;
}

/** Ends a session; its access tokens stop working at once. */
export async function revokeSession(db: Db, sessionId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx.updateTable('sessions').set({ revoked_at: Date.now() }).where('id', '=', sessionId).where('revoked_at', 'is', null).execute();
    await trx.deleteFrom('access_tokens').where('session_id', '=', sessionId).execute();
  });
}

/** Ends every session of a user (password reset, disabling). */
export async function revokeUserSessions(db: Db, userId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const sessionsOfUser = trx.selectFrom('sessions').select('id').where('user_id', '=', userId);
    await trx.deleteFrom('access_tokens').where('session_id', 'in', sessionsOfUser).execute();
    await trx.updateTable('sessions').set({ revoked_at: Date.now() }).where('user_id', '=', userId).where('revoked_at', 'is', null).execute();
  });
}

/** Stores the hashes of a session's new access and refresh tokens, dropping its expired access tokens. */
async function issueTokens(trx: Db, settings: TokenSettings, sessionId: string, access: string, refresh: string): Promise<void> {
  const now = Date.now();
  await trx.deleteFrom('access_tokens').where('session_id', '=', sessionId).where('expires_at', '<=', now).execute();
  await trx
    .insertInto('access_tokens')
    .values({ token_hash: hashToken(access), session_id: sessionId, expires_at: now + settings.accessTokenTtlSeconds * 1000 })
    .execute();
  await trx
    .insertInto('refresh_tokens')
    .values({ token_hash: hashToken(refresh), session_id: sessionId, expires_at: now + settings.refreshTokenTtlSeconds * 1000 })
    .execute();
}
