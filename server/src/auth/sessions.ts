import type { ProviderType, SessionResponse } from '@kit/wire';
import { statement } from '../db/statements';
import type { Settings } from '../settings';
import { hashToken, newId, randomToken } from './tokens';
import { type Db, rawSqlite } from '../db/database';

export interface ActiveSession {
  sessionId: string;
  userId: string;
  provider: ProviderType;
}

type TokenSettings = Pick<Settings, 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'>;

/** Opens a session for the user and hands out its first access and refresh tokens. */
export function openSession(db: Db, settings: TokenSettings, userId: string, provider: ProviderType): SessionResponse {
  const sessionId = newId();
  return rawSqlite(db).transaction(() => {
    rawSqlite(db).prepare('INSERT INTO sessions (id, user_id, provider, created_at) VALUES (?, ?, ?, ?)').run(sessionId, userId, provider, Date.now());
    return { access_token: issueAccessToken(db, settings, sessionId), refresh_token: issueRefreshToken(db, settings, sessionId) };
  })();
}

/** The live session an access token belongs to, or null when the token is unknown, expired or revoked, or the user disabled. */
export function findSessionByAccessToken(db: Db, accessToken: string): ActiveSession | null {
  const row = statement(
    rawSqlite(db),
    `SELECT s.id AS sessionId, s.user_id AS userId, s.provider AS provider
     FROM access_tokens a JOIN sessions s ON s.id = a.session_id JOIN users u ON u.id = s.user_id
     WHERE a.token_hash = ? AND a.expires_at > ? AND s.revoked_at IS NULL AND u.disabled = 0`,
  ).get(hashToken(accessToken), Date.now()) as ActiveSession | undefined;
  return row ?? null;
}

interface RefreshRow {
  sessionId: string;
  userId: string;
  provider: ProviderType;
  expiresAt: number;
  usedAt: number | null;
  revokedAt: number | null;
}

/** The session a refresh token belongs to, whether or not the token is still usable. */
function findRefreshToken(db: Db, refreshToken: string): RefreshRow | undefined {
  return rawSqlite(db)
    .prepare(
      `SELECT s.id AS sessionId, s.user_id AS userId, s.provider AS provider,
              r.expires_at AS expiresAt, r.used_at AS usedAt, s.revoked_at AS revokedAt
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
    )
    .get(hashToken(refreshToken)) as RefreshRow | undefined;
}

/** The live session of a refresh token that may still be used, or null. */
export function findSessionByRefreshToken(db: Db, refreshToken: string): ActiveSession | null {
  const row = findRefreshToken(db, refreshToken);
  if (!row || row.revokedAt !== null || row.usedAt !== null || row.expiresAt <= Date.now()) return null;
  return { sessionId: row.sessionId, userId: row.userId, provider: row.provider };
}

/**
 * Trades a refresh token for a new access token and a new refresh token; the old refresh token is
 * dead from then on. Presenting a token that was already rotated means it leaked (or a copy is in
 * use elsewhere): the whole session is revoked. Answers null when no session may continue.
 */
export function rotateSession(db: Db, settings: TokenSettings, refreshToken: string): SessionResponse | null {
  return rawSqlite(db).transaction(() => {
    const row = findRefreshToken(db, refreshToken);
    if (!row || row.revokedAt !== null) return null;
    if (row.usedAt !== null) {
      revokeSession(db, row.sessionId);
      return null;
    }
    if (row.expiresAt <= Date.now()) return null;
    rawSqlite(db).prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(Date.now(), hashToken(refreshToken));
    return { access_token: issueAccessToken(db, settings, row.sessionId), refresh_token: issueRefreshToken(db, settings, row.sessionId) };
  })();
}

/** Ends a session; its access tokens stop working at once. */
export function revokeSession(db: Db, sessionId: string): void {
  rawSqlite(db).prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(Date.now(), sessionId);
  rawSqlite(db).prepare('DELETE FROM access_tokens WHERE session_id = ?').run(sessionId);
}

/** Ends every session of a user (password reset, disabling). */
export function revokeUserSessions(db: Db, userId: string): void {
  rawSqlite(db).prepare('DELETE FROM access_tokens WHERE session_id IN (SELECT id FROM sessions WHERE user_id = ?)').run(userId);
  rawSqlite(db).prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(Date.now(), userId);
}

function issueAccessToken(db: Db, settings: TokenSettings, sessionId: string): string {
  const token = randomToken();
  rawSqlite(db).prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?').run(sessionId, Date.now());
  rawSqlite(db)
    .prepare('INSERT INTO access_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), sessionId, Date.now() + settings.accessTokenTtlSeconds * 1000);
  return token;
}

function issueRefreshToken(db: Db, settings: TokenSettings, sessionId: string): string {
  const token = randomToken();
  rawSqlite(db)
    .prepare('INSERT INTO refresh_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)')
    .run(hashToken(token), sessionId, Date.now() + settings.refreshTokenTtlSeconds * 1000);
  return token;
}
