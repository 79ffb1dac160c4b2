import { ProviderType } from '@kit/wire';
import { isGuest } from '../auth/accounts';
import { revokeUserSessions } from '../auth/sessions';
import { hashToken, newId, randomToken } from '../auth/tokens';
import type { Settings } from '../settings';
import { moveUserData } from './move-user-data';
import { type Db, rawSqlite } from '../db/database';
import { inTransaction } from '../db/transaction';

/**
 * A guest who is about to sign in with an account hands its data over to that account. The guest's
 * own session asks for it and gets a short-lived, single-use ticket in an HttpOnly cookie; the next
 * account sign-in from the same browser presents the cookie and receives the data. A device id is
 * never a key: anybody can send one.
 */
export const HANDOVER_COOKIE = 'bv_guest_handover';
const TICKET_TTL_SECONDS = 600;
/** The kit's routes: function calls (where the ticket is made) and sign-ins (where it is used). */
const COOKIE_PATH = '/api/client';

function cookie(settings: Settings, value: string, maxAge: number): string {
  const secure = settings.publicUrl.startsWith('https:') ? '; Secure' : '';
  return `${HANDOVER_COOKIE}=${value}; Max-Age=${maxAge}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${secure}`;
}

/** Records a fresh ticket for the guest (an earlier one stops working) and answers its Set-Cookie value. */
export function startHandover(db: Db, settings: Settings, guestId: string, deviceId: string): string {
  const ticket = randomToken();
  rawSqlite(db).transaction(() => {
    rawSqlite(db).prepare('UPDATE guest_handovers SET ticket_hash = NULL WHERE guest_id = ? AND ticket_hash IS NOT NULL').run(guestId);
    rawSqlite(db)
      .prepare('INSERT INTO guest_handovers (id, guest_id, device_id, ticket_hash, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(newId(), guestId, deviceId, hashToken(ticket), Date.now() + TICKET_TTL_SECONDS * 1000);
  })();
  return cookie(settings, ticket, TICKET_TTL_SECONDS);
}

/** The Set-Cookie value that removes the ticket from the browser. */
export function clearedHandoverCookie(settings: Settings): string {
  return cookie(settings, '', 0);
}

export function ticketFromCookies(cookieHeader: string | undefined): string | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === HANDOVER_COOKIE && value.length) return value.join('=') || null;
  }
  return null;
}

/**
 * Uses a ticket for the account that just signed in: the ticket is spent whatever happens; the data
 * move only when it is still valid, its user is still a guest and the account is a different one.
 * Answers whether anything was handed over.
 */
export function completeHandover(db: Db, ticket: string, accountId: string): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const row = rawSqlite(db)
      .prepare('SELECT id, guest_id AS guestId, expires_at AS expiresAt FROM guest_handovers WHERE ticket_hash = ?')
      .get(hashToken(ticket)) as { id: string; guestId: string; expiresAt: number } | undefined;
    if (!row) return false;
    rawSqlite(db).prepare('UPDATE guest_handovers SET ticket_hash = NULL WHERE id = ?').run(row.id);
    if (row.expiresAt <= Date.now() || row.guestId === accountId || !(await isGuest(trx, row.guestId)) || (await isGuest(trx, accountId))) return false;
    moveUserData(db, row.guestId, accountId);
    // The emptied guest is closed, so nothing lands on it any more.
    rawSqlite(db).prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(row.guestId);
    await revokeUserSessions(trx, row.guestId);
    rawSqlite(db).prepare('UPDATE guest_handovers SET account_id = ?, completed_at = ? WHERE id = ?').run(accountId, Date.now(), row.id);
    return true;
  });
}

/** The cookie side of a sign-in: the request's cookies and a way to set one in the answer. */
export interface SignInCookies {
  header: string | undefined;
  set(value: string): void;
}

/** What a sign-in route does with a ticket cookie: an account sign-in uses it up and clears it; a guest sign-in leaves it. */
export async function handOverOnSignIn(db: Db, settings: Settings, cookies: SignInCookies, userId: string, provider: ProviderType): Promise<void> {
  if (provider === ProviderType.Anonymous) return;
  const ticket = ticketFromCookies(cookies.header);
  if (!ticket) return;
  await completeHandover(db, ticket, userId);
  cookies.set(clearedHandoverCookie(settings));
}
