/*
 * Keeps likes as rows of `karma_points`, one per moment and user, so totals are counted from the
 * rows and not stored. Whether the moment is visible to the user is left to the caller.
 */
import type { Db } from '../db/database';

export async function countKarma(db: Db, momentId: string): Promise<number> {
  // A count yields one row even without likes, so the answer is then 0 and nothing is thrown.
  const row = await db
    .selectFrom('karma_points')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('moment_id', '=', momentId)
    .executeTakeFirstOrThrow();
  return row.n;
}

export async function hasKarmaFrom(db: Db, momentId: string, userId: string): Promise<boolean> {
  const row = await db.selectFrom('karma_points').select('owner_id').where('moment_id', '=', momentId).where('owner_id', '=', userId).executeTakeFirst();
  return row !== undefined;
}

/** A like counts once per user: liking again changes nothing. */
export async function addKarma(db: Db, momentId: string, userId: string): Promise<void> {
  // Skipping the conflict needs no read beforehand, and the first like keeps its time.
  await db
    .insertInto('karma_points')
    .values({ moment_id: momentId, owner_id: userId, created_at: Date.now() })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Answers how many likes were removed: 1, or 0 when there was none. */
export async function removeKarma(db: Db, momentId: string, userId: string): Promise<number> {
  const result = await db.deleteFrom('karma_points').where('moment_id', '=', momentId).where('owner_id', '=', userId).executeTakeFirst();
  // Kysely reports the count as a bigint.
  return Number(result.numDeletedRows);
}
