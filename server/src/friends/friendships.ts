import type { Db } from '../db/database';

/** Whether two users share an accepted friendship (either of them may have asked). */
export async function areFriends(db: Db, a: string, b: string): Promise<boolean> {
  if (a === b) return false;
  const row = await db
    .selectFrom('friendships')
    .select('status')
    .where('status', '=', 'accepted')
    .where((eb) => eb.or([eb.and([eb('requester_id', '=', a), eb('addressee_id', '=', b)]), eb.and([eb('requester_id', '=', b), eb('addressee_id', '=', a)])]))
    .executeTakeFirst();
  return row !== undefined;
}

/** Ids of everyone who shares an accepted friendship with the user. */
export async function friendIdsOf(db: Db, userId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('friendships')
    .select('addressee_id as id')
    .where('requester_id', '=', userId)
    .where('status', '=', 'accepted')
    .union(db.selectFrom('friendships').select('requester_id as id').where('addressee_id', '=', userId).where('status', '=', 'accepted'))
    .execute();
  return rows.map((row) => row.id);
}
