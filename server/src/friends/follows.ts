import type Database from 'better-sqlite3';
import { assertOtherListedUser } from '../users/listed-users';

/** Follows the user, or stops following when the caller already does. */
export function toggleFollow(db: Database.Database, callerId: string, userId: string): void {
  db.transaction(() => {
    const { changes } = db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(callerId, userId);
    if (changes > 0) return;
    // Only a new follow needs a user to follow; ending one works even after that user left.
    assertOtherListedUser(db, callerId, userId);
    db.prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)').run(callerId, userId, Date.now());
  })();
}

/** Whom the caller follows, earliest first. */
export function followeeIds(db: Database.Database, callerId: string): string[] {
  const rows = db.prepare('SELECT followee_id AS id FROM follows WHERE follower_id = ? ORDER BY created_at, followee_id').all(callerId) as { id: string }[];
  return rows.map((row) => row.id);
}
