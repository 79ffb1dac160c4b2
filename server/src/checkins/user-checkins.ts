import { CHECKIN_COLUMNS, type CheckinRow, checkinRecord } from './checkin-records';
import { type Db, rawSqlite } from '../db/database';

/** The user's own check-ins, newest first: the lists page builds its check-ins list from them. */
export function userCheckins(db: Db, ownerId: string) {
  const rows = rawSqlite(db)
    .prepare(`SELECT ${CHECKIN_COLUMNS} FROM checkins c WHERE c.owner_id = ? ORDER BY c.timestamp DESC, c.id DESC`)
    .all(ownerId) as CheckinRow[];
  return rows.map(checkinRecord);
}
