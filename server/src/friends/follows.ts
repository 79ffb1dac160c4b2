import { assertOtherListedUser } from '../users/listed-users';
import { type Db, rawSqlite } from '../db/database';

/** Follows the user, or stops following when the caller already does. */
export async function toggleFollow(db: Db, callerId: string, userId: string): Promise<void> {
  const { changes } = rawSqlite(db).prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(callerId, userId);
  if (changes > 0) return;
  // Only a new follow needs a user to follow; ending one works even after that user left.
  await assertOtherListedUser(db, callerId, userId);
  rawSqlite(db).prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(callerId, userId, Date.now());
}

/** Whom the caller follows, earliest first. */
export function followeeIds(db: Db, callerId: string): string[] {
  const rows = rawSqlite(db).prepare('SELECT followee_id AS id FROM follows WHERE follower_id = ? ORDER BY created_at, followee_id').all(callerId) as {
    id: string;
  }[];
  return rows.map((row) => row.id);
}
