import { assertOtherListedUser } from '../users/listed-users';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

/** Follows the user, or stops following when the caller already does. */
export async function toggleFollow(db: Db, callerId: string, userId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const ended = await trx.deleteFrom('follows').where('follower_id', '=', callerId).where('followee_id', '=', userId).executeTakeFirst();
    if (ended.numDeletedRows > 0n) return;
    // Only a new follow needs a user to follow; ending one works even after that user left.
    await assertOtherListedUser(trx, callerId, userId);
    await trx.insertInto('follows').values({ follower_id: callerId, followee_id: userId, created_at: Date.now() }).execute();
  });
}

/** Whom the caller follows, earliest first. */
export async function followeeIds(db: Db, callerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('follows')
    .select('followee_id as id')
    .where('follower_id', '=', callerId)
    .orderBy('created_at')
    .orderBy('followee_id')
    .execute();
  return rows.map((row) => row.id);
}
