import { ProviderType } from '@kit/wire';
import { isGuest } from '../auth/accounts';
import { revokeUserSessions } from '../auth/sessions';
import { hashToken, newId, randomToken } from '../auth/tokens';
import type { Settings } from '../settings';
import { moveUserData } from './move-user-data';
import type { Db } from '../db/database';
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
export async function startHandover(db: Db, settings: Settings, guestId: string, deviceId: string): Promise<string> {
  const ticket = randomToken();
  const handover = { id: newId(), guest_id: guestId, device_id: deviceId, ticket_hash: hashToken(ticket), expires_at: Date.now() + TICKET_TTL_SECONDS * 1000 };
  await inTransaction(db, async (trx) => {
    await trx.updateTable('guest_handovers').set({ ticket_hash: null }).where('guest_id', '=', guestId).where('ticket_hash', 'is not', null).execute();
    await trx.insertInto('guest_handovers').values(handover).execute();
  });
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
export async function completeHandover(db: Db, ticket: string, accountId: string): Promise<boolean> {
  const ticketHash = hashToken(ticket);
  return inTransaction(db, async (trx) => {
    const row = await trx.selectFrom('guest_handovers').select(['id', 'guest_id', 'expires_at']).where('ticket_hash', '=', ticketHash).executeTakeFirst();
    if (!row) return false;
    await trx.updateTable('guest_handovers').set({ ticket_hash: null }).where('id', '=', row.id).execute();
    if (row.expires_at <= Date.now() || row.guest_id === accountId || !(await isGuest(trx, row.guest_id)) || (await isGuest(trx, accountId))) return false;
    await moveUserData(trx, row.guest_id, accountId);
    // The emptied guest is closed, so nothing lands on it any more.
    await trx.updateTable('users').set({ disabled: 1 }).where('id', '=', row.guest_id).execute();
    await revokeUserSessions(trx, row.guest_id);
    await trx.updateTable('guest_handovers').set({ account_id: accountId, completed_at: Date.now() }).where('id', '=', row.id).execute();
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
