import type { Document } from 'bson';
import { SPOT_COLUMNS, type SpotRow, spotRecord } from '../spots/spot-store';
import type { SpotPermission } from '../spots/spot-types';
import { type Db, rawSqlite } from '../db/database';

/** Administration lists come 20 records to a page (a page of edited spots may hold a few more, see below). */
export const ADMIN_PAGE_SIZE = 20;

/** -1: the records after the cursor in list order (older); 1: those before it (newer), nearest first. */
export type Direction = -1 | 1;

/**
 * Spots of one visibility, newest first by id; deleted ones included (the pages keep them in their
 * cursors). Cursor null: the first page.
 */
export function spotsPage(db: Db, permission: SpotPermission, cursor: string | null, direction: Direction): Document[] {
  const older = direction === -1;
  const after = cursor === null ? '' : `AND s.id ${older ? '<' : '>'} ?`;
  const rows = rawSqlite(db)
    .prepare(
      `SELECT ${SPOT_COLUMNS} FROM spots s WHERE s.permission = ? ${after}
       ORDER BY s.id ${older ? 'DESC' : 'ASC'} LIMIT ${ADMIN_PAGE_SIZE}`,
    )
    .all(...(cursor === null ? [permission] : [permission, cursor])) as SpotRow[];
  return rows.map(spotRecord);
}

/**
 * Spots by their last edit, most recent first (ties by id). The cursor is only a `lastEdit` value, so
 * a page never ends inside a run of equal `lastEdit` values: it takes the whole run even beyond the
 * page size. The next page can then ask strictly before (or after) the cursor and skips or repeats
 * nothing. Cursor null: the first page.
 */
export function editedSpotsPage(db: Db, cursor: number | null, direction: Direction): Document[] {
  const older = direction === -1;
  const [before, order] = older ? ['<', 'DESC'] : ['>', 'ASC'];
  const where = cursor === null ? '' : `WHERE s.last_edit ${before} ?`;
  const page = rawSqlite(db)
    .prepare(`SELECT ${SPOT_COLUMNS} FROM spots s ${where} ORDER BY s.last_edit ${order}, s.id ${order} LIMIT ${ADMIN_PAGE_SIZE}`)
    .all(...(cursor === null ? [] : [cursor])) as SpotRow[];
  const last = page.at(-1);
  if (page.length === ADMIN_PAGE_SIZE && last) {
    const rest = rawSqlite(db)
      .prepare(`SELECT ${SPOT_COLUMNS} FROM spots s WHERE s.last_edit = ? AND s.id ${before} ? ORDER BY s.id ${order}`)
      .all(last.last_edit, last.id) as SpotRow[];
    page.push(...rest);
  }
  return page.map(spotRecord);
}
