import type { Document } from 'bson';
import type { Db } from '../db/database';
import { SPOT_COLUMNS, spotRecord } from '../spots/spot-store';
import type { SpotPermission } from '../spots/spot-types';

/** Administration lists come 20 records to a page (a page of edited spots may hold a few more, see below). */
export const ADMIN_PAGE_SIZE = 20;

/** -1: the records after the cursor in list order (older); 1: those before it (newer), nearest first. */
export type Direction = -1 | 1;

/**
 * Spots of one visibility, newest first by id; deleted ones included (the pages keep them in their
 * cursors). Cursor null: the first page.
 */
export async function spotsPage(db: Db, permission: SpotPermission, cursor: string | null, direction: Direction): Promise<Document[]> {
  const older = direction === -1;
  const rows = await db
    .selectFrom('spots as s')
    .select(SPOT_COLUMNS)
    .where('s.permission', '=', permission)
    .$if(cursor !== null, (query) => query.where('s.id', older ? '<' : '>', cursor!))
    .orderBy('s.id', older ? 'desc' : 'asc')
    .limit(ADMIN_PAGE_SIZE)
    .execute();
  return rows.map(spotRecord);
}

/**
 * Spots by their last edit, most recent first (ties by id). The cursor is only a `lastEdit` value, so
 * a page never ends inside a run of equal `lastEdit` values: it takes the whole run even beyond the
 * page size. The next page can then ask strictly before (or after) the cursor and skips or repeats
 * nothing. Cursor null: the first page.
 */
export async function editedSpotsPage(db: Db, cursor: number | null, direction: Direction): Promise<Document[]> {
  const older = direction === -1;
  const before = older ? '<' : '>';
  const order = older ? 'desc' : 'asc';
  const page = await db
    .selectFrom('spots as s')
    .select(SPOT_COLUMNS)
    .$if(cursor !== null, (query) => query.where('s.last_edit', before, cursor!))
    .orderBy('s.last_edit', order)
    .orderBy('s.id', order)
    .limit(ADMIN_PAGE_SIZE)
    .execute();
  const last = page.at(-1);
  if (page.length === ADMIN_PAGE_SIZE && last) {
    const rest = await db
      .selectFrom('spots as s')
      .select(SPOT_COLUMNS)
      .where('s.last_edit', '=', last.last_edit)
      .where('s.id', before, last.id)
      .orderBy('s.id', order)
      .execute();
    page.push(...rest);
  }
  return page.map(spotRecord);
}
