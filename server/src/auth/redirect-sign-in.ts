import type { ProviderType } from '@kit/wire';
import { hashToken, randomToken } from './tokens';
import { type Db, rawSqlite } from '../db/database';

/** How long a browser may take at the provider's page. */
const STATE_LIFETIME_MS = 10 * 60 * 1000;
/** How long the page has to trade its one-time code. */
const RESULT_LIFETIME_MS = 120 * 1000;

export interface PendingRedirect {
  appId: string;
  provider: ProviderType;
  redirectUrl: string;
  clientState: string;
}

/** Remembers a redirect sign-in under a random state that travels through the provider. */
export function startRedirect(db: Db, pending: PendingRedirect): string {
  const state = randomToken();
  rawSqlite(db).prepare('DELETE FROM redirect_states WHERE expires_at <= ?').run(Date.now());
  rawSqlite(db)
    .prepare('INSERT INTO redirect_states (state_hash, app_id, provider, redirect_url, client_state, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(hashToken(state), pending.appId, pending.provider, pending.redirectUrl, pending.clientState, Date.now() + STATE_LIFETIME_MS);
  return state;
}

/** The redirect sign-in a state belongs to; each state is good for one return only. */
export function takeRedirect(db: Db, state: string): PendingRedirect | null {
  return rawSqlite(db).transaction(() => {
    const row = rawSqlite(db)
      .prepare(
        `SELECT app_id AS appId, provider, redirect_url AS redirectUrl, client_state AS clientState, expires_at AS expiresAt
         FROM redirect_states WHERE state_hash = ?`,
      )
      .get(hashToken(state)) as (PendingRedirect & { expiresAt: number }) | undefined;
    if (!row) return null;
    rawSqlite(db).prepare('DELETE FROM redirect_states WHERE state_hash = ?').run(hashToken(state));
    const { expiresAt, ...pending } = row;
    return expiresAt > Date.now() ? pending : null;
  })();
}

/** A one-time code the returning page trades for the session of the user who signed in. */
export function storeRedirectResult(db: Db, userId: string, provider: ProviderType): string {
  const code = randomToken();
  rawSqlite(db).prepare('DELETE FROM redirect_results WHERE expires_at <= ?').run(Date.now());
  rawSqlite(db)
    .prepare('INSERT INTO redirect_results (code_hash, user_id, provider, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(code), userId, provider, Date.now() + RESULT_LIFETIME_MS);
  return code;
}

export function takeRedirectResult(db: Db, code: string): { userId: string; provider: ProviderType } | null {
  return rawSqlite(db).transaction(() => {
    const row = rawSqlite(db)
      .prepare('SELECT user_id AS userId, provider, expires_at AS expiresAt, used_at AS usedAt FROM redirect_results WHERE code_hash = ?')
      .get(hashToken(code)) as { userId: string; provider: ProviderType; expiresAt: number; usedAt: number | null } | undefined;
    if (!row || row.usedAt !== null || row.expiresAt <= Date.now()) return null;
    rawSqlite(db).prepare('UPDATE redirect_results SET used_at = ? WHERE code_hash = ?').run(Date.now(), hashToken(code));
    return { userId: row.userId, provider: row.provider };
  })();
}
