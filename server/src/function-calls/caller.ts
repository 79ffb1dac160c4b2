import type Database from 'better-sqlite3';
import { isGuest } from '../auth/accounts';
import type { ActiveSession } from '../auth/sessions';
import { isAdmin } from '../users/user-records';
import type { Caller } from './registry';

/** Who is calling, as the server's own records say. */
export function callerOf(db: Database.Database, session: ActiveSession): Caller {
  return { id: session.userId, guest: isGuest(db, session.userId), admin: isAdmin(db, session.userId) };
}
