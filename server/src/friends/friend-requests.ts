import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import { assertOtherListedUser } from '../users/listed-users';
import { betweenUsers } from './friendships';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

function between(db: Db, a: string, b: string) {
  return db.selectFrom('friendships').select(['requester_id', 'addressee_id', 'status']).where(betweenUsers(a, b)).executeTakeFirst();
}

async function acceptRequest(db: Db, requesterId: string, addresseeId: string): Promise<void> {
  await db.updateTable('friendships').set({ status: 'accepted' }).where('requester_id', '=', requesterId).where('addressee_id', '=', addresseeId).execute();
}

/**
 * Sends a friend request. Asking someone who already asked the caller makes them friends at once;
 * asking again, or asking a friend, changes nothing.
 */
export async function inviteUser(db: Db, callerId: string, userId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await assertOtherListedUser(trx, callerId, userId);
    const existing = await between(trx, callerId, userId);
    if (!existing) {
      await trx.insertInto('friendships').values({ requester_id: callerId, addressee_id: userId, status: 'pending', created_at: Date.now() }).execute();
    } else if (existing.status === 'pending' && existing.requester_id === userId) {
      await acceptRequest(trx, userId, callerId);
    }
  });
}

/** Accepts the request the user sent the caller; there must be one (an existing friendship stays). */
export async function acceptFriend(db: Db, callerId: string, userId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const existing = await between(trx, callerId, userId);
    if (existing?.status === 'accepted') return;
    if (!existing || existing.requester_id !== userId) throw new FunctionError(ErrorCodeName.NotFound, 'no friend request from that user', 404);
    await acceptRequest(trx, userId, callerId);
  });
}

/** Declines a request received from the user, or withdraws one sent to the user. */
export async function removeFriendRequest(db: Db, callerId: string, userId: string): Promise<void> {
  await db.deleteFrom('friendships').where('status', '=', 'pending').where(betweenUsers(callerId, userId)).execute();
}

/** Ends a friendship; a follow of that user, which the app lists among the friends, ends too. */
export async function removeFriend(db: Db, callerId: string, userId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await trx.deleteFrom('friendships').where('status', '=', 'accepted').where(betweenUsers(callerId, userId)).execute();
    await trx.deleteFrom('follows').where('follower_id', '=', callerId).where('followee_id', '=', userId).execute();
  });
}

/** Who sent the caller a request that still waits, oldest first. */
export async function requesterIds(db: Db, callerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('friendships')
    .select('requester_id as id')
    .where('addressee_id', '=', callerId)
    .where('status', '=', 'pending')
    .orderBy('created_at')
    .orderBy('requester_id')
    .execute();
  return rows.map((row) => row.id);
}

/** Whom the caller sent a request that still waits, oldest first. */
export async function addresseeIds(db: Db, callerId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('friendships')
    .select('addressee_id as id')
    .where('requester_id', '=', callerId)
    .where('status', '=', 'pending')
    .orderBy('created_at')
    .orderBy('addressee_id')
    .execute();
  return rows.map((row) => row.id);
}
