import type Database from 'better-sqlite3';

export function countKarma(db: Database.Database, momentId: string): number {
  return (db.prepare('SELECT count(*) AS n FROM karma_points WHERE moment_id = ?').get(momentId) as { n: number }).n;
}

export function hasKarmaFrom(db: Database.Database, momentId: string, userId: string): boolean {
  return db.prepare('SELECT 1 FROM karma_points WHERE moment_id = ? AND owner_id = ?').get(momentId, userId) !== undefined;
}

/** A like counts once per user: liking again changes nothing. */
export function addKarma(db: Database.Database, momentId: string, userId: string): void {
  db.prepare('INSERT OR IGNORE INTO karma_points (moment_id, owner_id, created_at) VALUES (?, ?, ?)').run(momentId, userId, Date.now());
}

/** Answers how many likes were removed: 1, or 0 when there was none. */
export function removeKarma(db: Database.Database, momentId: string, userId: string): number {
  return db.prepare('DELETE FROM karma_points WHERE moment_id = ? AND owner_id = ?').run(momentId, userId).changes;
}
