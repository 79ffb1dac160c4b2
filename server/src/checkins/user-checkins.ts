import type Database from 'better-sqlite3';
import { CHECKIN_COLUMNS, type CheckinRow, checkinRecord } from './checkin-records';

/** The user's own check-ins, newest first: the lists page builds its check-ins list from them. */
export function userCheckins(db: Database.Database, ownerId: string) {
  const rows = db.prepare(`SELECT ${CHECKIN_COLUMNS} FROM checkins c WHERE c.owner_id = ? ORDER BY c.timestamp DESC, c.id DESC`).all(ownerId) as CheckinRow[];
  return rows.map(checkinRecord);
}
