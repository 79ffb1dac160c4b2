import { isGuest } from '../auth/accounts';
import type { ActiveSession } from '../auth/sessions';
import { isAdmin } from '../users/user-records';
import type { Caller } from './registry';
import { type Db } from '../db/database';

/** Who is calling, as the server's own records say. */
export async function callerOf(db: Db, session: ActiveSession): Promise<Caller> {
  return { id: session.userId, guest: await isGuest(db, session.userId), admin: await isAdmin(db, session.userId) };
}
