import { type Db, rawSqlite } from '../db/database';

export type BlockType = 'USER' | 'MOMENT';

function blockedIds(db: Db, ownerId: string, type: BlockType): string[] {
  const rows = rawSqlite(db).prepare('SELECT target_id FROM blocks WHERE owner_id = ? AND type = ?').all(ownerId, type) as { target_id: string }[];
  return rows.map((row) => row.target_id);
}

/** Users whose moments (and comments) the given user chose not to see. */
export function blockedUserIds(db: Db, ownerId: string): string[] {
  return blockedIds(db, ownerId, 'USER');
}

/** Single moments the given user chose not to see. */
export function blockedMomentIds(db: Db, ownerId: string): string[] {
  return blockedIds(db, ownerId, 'MOMENT');
}

/** Blocking is idempotent: blocking again changes nothing. */
export function addBlock(db: Db, ownerId: string, type: BlockType, targetId: string): void {
  rawSqlite(db).prepare('INSERT OR IGNORE INTO blocks (owner_id, type, target_id, created_at) VALUES (?, ?, ?, ?)').run(ownerId, type, targetId, Date.now());
}

export function removeBlock(db: Db, ownerId: string, type: BlockType, targetId: string): void {
  rawSqlite(db).prepare('DELETE FROM blocks WHERE owner_id = ? AND type = ? AND target_id = ?').run(ownerId, type, targetId);
}

export function isBlocked(db: Db, ownerId: string, type: BlockType, targetId: string): boolean {
  return rawSqlite(db).prepare('SELECT 1 FROM blocks WHERE owner_id = ? AND type = ? AND target_id = ?').get(ownerId, type, targetId) !== undefined;
}
