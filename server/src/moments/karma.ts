import { type Db, rawSqlite } from '../db/database';

export function countKarma(db: Db, momentId: string): number {
  return (rawSqlite(db).prepare('SELECT count(*) AS n FROM karma_points WHERE moment_id = ?').get(momentId) as { n: number }).n;
}

export function hasKarmaFrom(db: Db, momentId: string, userId: string): boolean {
  return rawSqlite(db).prepare('SELECT 1 FROM karma_points WHERE moment_id = ? AND owner_id = ?').get(momentId, userId) !== undefined;
}

/** A like counts once per user: liking again changes nothing. */
export function addKarma(db: Db, momentId: string, userId: string): void {
  rawSqlite(db).prepare('INSERT OR IGNORE INTO karma_points (moment_id, owner_id, created_at) VALUES (?, ?, ?)').run(momentId, userId, Date.now());
}

/** Answers how many likes were removed: 1, or 0 when there was none. */
export function removeKarma(db: Db, momentId: string, userId: string): number {
  return rawSqlite(db).prepare('DELETE FROM karma_points WHERE moment_id = ? AND owner_id = ?').run(momentId, userId).changes;
}
