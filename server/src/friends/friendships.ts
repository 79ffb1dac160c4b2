import { statement } from '../db/statements';
import { type Db, rawSqlite } from '../db/database';

/** Whether two users share an accepted friendship (either of them may have asked). */
export function areFriends(db: Db, a: string, b: string): boolean {
  if (a === b) return false;
  const row = statement(
    rawSqlite(db),
    `SELECT 1 FROM friendships WHERE status = 'accepted'
       AND ((requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?))`,
  ).get(a, b, b, a);
  return row !== undefined;
}

/** Ids of everyone who shares an accepted friendship with the user. */
export function friendIdsOf(db: Db, userId: string): string[] {
  const rows = rawSqlite(db)
    .prepare(
      `SELECT addressee_id AS id FROM friendships WHERE requester_id = ? AND status = 'accepted'
       UNION
       SELECT requester_id AS id FROM friendships WHERE addressee_id = ? AND status = 'accepted'`,
    )
    .all(userId, userId) as { id: string }[];
  return rows.map((row) => row.id);
}
