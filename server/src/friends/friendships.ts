import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database';
import type { Schema } from '../db/schema';

/** The friendship row between two users, whichever of them asked. */
export function betweenUsers(a: string, b: string) {
  return (eb: ExpressionBuilder<Schema, 'friendships'>) =>
    eb.or([eb.and([eb('requester_id', '=', a), eb('addressee_id', '=', b)]), eb.and([eb('requester_id', '=', b), eb('addressee_id', '=', a)])]);
}

/** Whether two users share an accepted friendship (either of them may have asked). */
export async function areFriends(db: Db, a: string, b: string): Promise<boolean> {
  if (a === b) return false;
  const row = await db.selectFrom('friendships').select('status').where('status', '=', 'accepted').where(betweenUsers(a, b)).executeTakeFirst();
  return row !== undefined;
}

/** A query of the ids of everyone who shares an accepted friendship with the user, to run or to use as a subquery. */
export function friendIdsQuery(db: Db, userId: string) {
  return db
    .selectFrom('friendships')
    .select('addressee_id as id')
    .where('requester_id', '=', userId)
    .where('status', '=', 'accepted')
    .union(db.selectFrom('friendships').select('requester_id as id').where('addressee_id', '=', userId).where('status', '=', 'accepted'));
}

/** Ids of everyone who shares an accepted friendship with the user. */
export async function friendIdsOf(db: Db, userId: string): Promise<string[]> {
  const rows = await friendIdsQuery(db, userId).execute();
  return rows.map((row) => row.id);
}
