import type { ProviderType } from '@kit/wire';
import { hashToken, randomToken } from './tokens';
import { type Db } from '../db/database';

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
export async function startRedirect(db: Db, pending: PendingRedirect): Promise<string> {
  const state = randomToken();
  await db.deleteFrom('redirect_states').where('expires_at', '<=', Date.now()).execute();
  await db
    .insertInto('redirect_states')
    .values({
      state_hash: hashToken(state),
      app_id: pending.appId,
      provider: pending.provider,
      redirect_url: pending.redirectUrl,
      client_state: pending.clientState,
      expires_at: Date.now() + STATE_LIFETIME_MS,
    })
    .execute();
  return state;
}

/** The redirect sign-in a state belongs to; each state is good for one return only. */
export async function takeRedirect(db: Db, state: string): Promise<PendingRedirect | null> {
  // Deleting it is what takes it: of two returns with one state, only one finds the row.
  const row = await db
    .deleteFrom('redirect_states')
    .where('state_hash', '=', hashToken(state))
    .returning(['app_id', 'provider', 'redirect_url', 'client_state', 'expires_at'])
    .executeTakeFirst();
  if (!row || row.expires_at <= Date.now()) return null;
  return { appId: row.app_id, provider: row.provider as ProviderType, redirectUrl: row.redirect_url, clientState: row.client_state };
}

/** A one-time code the returning page trades for the session of the user who signed in. */
export async function storeRedirectResult(db: Db, userId: string, provider: ProviderType): Promise<string> {
  const code = randomToken();
  await db.deleteFrom('redirect_results').where('expires_at', '<=', Date.now()).execute();
  await db
    .insertInto('redirect_results')
    .values({ code_hash: hashToken(code), user_id: userId, provider, expires_at: Date.now() + RESULT_LIFETIME_MS })
    .execute();
  return code;
}

export async function takeRedirectResult(db: Db, code: string): Promise<{ userId: string; provider: ProviderType } | null> {
  // Marking it used is what takes it: of two trades of one code, only one changes the row.
  const row = await db
    .updateTable('redirect_results')
    .set({ used_at: Date.now() })
    .where('code_hash', '=', hashToken(code))
    .where('used_at', 'is', null)
    .where('expires_at', '>', Date.now())
    .returning(['user_id', 'provider'])
    .executeTakeFirst();
  return row ? { userId: row.user_id, provider: row.provider as ProviderType } : null;
}
