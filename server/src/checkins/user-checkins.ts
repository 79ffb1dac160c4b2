import { CHECKIN_COLUMNS, checkinRecord } from './checkin-records';
import type { Db } from '../db/database';

/** The user's own check-ins, newest first: the lists page builds its check-ins list from them. */
export async function userCheckins(db: Db, ownerId: string) {
  const rows = await db
    .selectFrom('checkins')
    .select(CHECKIN_COLUMNS)
    .where('owner_id', '=', ownerId)
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map(checkinRecord);
}
