import { ErrorCodeName } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import { assertOtherListedUser } from '../users/listed-users';
import { type Db, rawSqlite } from '../db/database';

interface FriendshipRow {
  requester_id: string;
  addressee_id: string;
  status: 'pending' | 'accepted';
}

function between(db: Db, a: string, b: string): FriendshipRow | null {
  const row = rawSqlite(db)
    .prepare(
      `SELECT requester_id, addressee_id, status FROM friendships
       WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)`,
    )
    .get(a, b, b, a) as FriendshipRow | undefined;
  return row ?? null;
}

/**
 * Sends a friend request. Asking someone who already asked the caller makes them friends at once;
 * asking again, or asking a friend, changes nothing.
 */
export async function inviteUser(db: Db, callerId: string, userId: string): Promise<void> {
  await assertOtherListedUser(db, callerId, userId);
  rawSqlite(db).transaction(() => {
    const existing = between(db, callerId, userId);
    if (!existing) {
      rawSqlite(db)
        .prepare("INSERT INTO friendships (requester_id, addressee_id, status, created_at) VALUES (?, ?, 'pending', ?)")
        .run(callerId, userId, Date.now());
    } else if (existing.status === 'pending' && existing.requester_id === userId) {
      rawSqlite(db).prepare("UPDATE friendships SET status = 'accepted' WHERE requester_id = ? AND addressee_id = ?").run(userId, callerId);
    }
  })();
}

/** Accepts the request the user sent the caller; there must be one (an existing friendship stays). */
export function acceptFriend(db: Db, callerId: string, userId: string): void {
  rawSqlite(db).transaction(() => {
    const existing = between(db, callerId, userId);
    if (existing?.status === 'accepted') return;
    if (!existing || existing.requester_id !== userId) throw new FunctionError(ErrorCodeName.NotFound, 'no friend request from that user', 404);
    rawSqlite(db).prepare("UPDATE friendships SET status = 'accepted' WHERE requester_id = ? AND addressee_id = ?").run(userId, callerId);
  })();
}

/** Declines a request received from the user, or withdraws one sent to the user. */
export function removeFriendRequest(db: Db, callerId: string, userId: string): void {
  rawSqlite(db)
    .prepare(
      `DELETE FROM friendships WHERE status = 'pending'
       AND ((requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?))`,
    )
    .run(callerId, userId, userId, callerId);
}

/** Ends a friendship; a follow of that user, which the app lists among the friends, ends too. */
export function removeFriend(db: Db, callerId: string, userId: string): void {
  rawSqlite(db).transaction(() => {
    rawSqlite(db)
      .prepare(
        `DELETE FROM friendships WHERE status = 'accepted'
         AND ((requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?))`,
      )
      .run(callerId, userId, userId, callerId);
    rawSqlite(db).prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(callerId, userId);
  })();
}

/** Who sent the caller a request that still waits, oldest first. */
export function requesterIds(db: Db, callerId: string): string[] {
  const rows = rawSqlite(db)
    .prepare("SELECT requester_id AS id FROM friendships WHERE addressee_id = ? AND status = 'pending' ORDER BY created_at, requester_id")
    .all(callerId) as { id: string }[];
  return rows.map((row) => row.id);
}

/** Whom the caller sent a request that still waits, oldest first. */
export function addresseeIds(db: Db, callerId: string): string[] {
  const rows = rawSqlite(db)
    .prepare("SELECT addressee_id AS id FROM friendships WHERE requester_id = ? AND status = 'pending' ORDER BY created_at, addressee_id")
    .all(callerId) as { id: string }[];
  return rows.map((row) => row.id);
}
