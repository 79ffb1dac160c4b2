import type { Caller } from '../src/function-calls/registry';
import { MOMENTS_PAGE_SIZE } from '../src/moments/moment-store';
import { visibleMoments } from '../src/moments/moment-visibility';
import { LOW_ZOOM, type LngLatBox } from '../src/spots/area-query';
import { REVIEW_PAGE_SIZE } from '../src/spots/reviews';
import { SPOT_COLUMNS } from '../src/spots/spot-store';
import { visibleSpotsWhere } from '../src/spots/visibility';
import { type Db, rawSqlite } from '../src/db/database';

/**
 * The server's queries run straight in SQLite, once through their index and once with every index
 * of their main table switched off (NOT INDEXED): the same filters, order and limits, rows only
 * (no record decoding), so the figures show what the index saves.
 */

export type Access = 'index' | 'scan';

const SPREAD_KEY = '((s.rowid * 2654435761) % 4294967296)';

/** The area query for a box on one side of the 180th meridian; capped below zoom 8 like the server's. */
export function spotRowsInBox(db: Db, access: Access, caller: Caller, box: LngLatBox, zoom: number, cap: number): unknown[] {
  const visible = visibleSpotsWhere(caller);
  const capped = zoom < LOW_ZOOM;
  const from =
    access === 'index'
      ? 'spots_area a CROSS JOIN spots s ON s.rowid = a.rowid WHERE a.max_lng >= ? AND a.min_lng <= ? AND a.max_lat >= ? AND a.min_lat <= ?'
      : 'spots s NOT INDEXED WHERE s.lng >= ? AND s.lng <= ? AND s.lat >= ? AND s.lat <= ?';
  return rawSqlite(db)
    .prepare(`SELECT ${SPOT_COLUMNS} FROM ${from} AND s.deleted = 0 AND ${visible.sql} ${capped ? `ORDER BY ${SPREAD_KEY} LIMIT ?` : ''}`)
    .all(box.west, box.east, box.south, box.north, ...visible.params, ...(capped ? [cap] : []));
}

/** A page of the feed as the caller sees it: the newest, or the one older than the cursor. */
export async function momentsPage(db: Db, access: Access, caller: Caller, olderThan: string | null = null): Promise<unknown[]> {
  const visible = visibleMoments(db, caller).compile(db);
  return rawSqlite(db)
    .prepare(
      `SELECT m.* FROM moments m ${access === 'index' ? 'INDEXED BY moments_by_feed' : 'NOT INDEXED'} JOIN spots s ON s.id = m.spot_id
       WHERE ${visible.sql} ${olderThan === null ? '' : 'AND m.id < ?'} ORDER BY m.id DESC LIMIT ${MOMENTS_PAGE_SIZE}`,
    )
    .all(...visible.parameters, ...(olderThan === null ? [] : [olderThan]));
}

/** The newest page of a spot's reviews. */
export function reviewsFirstPage(db: Db, access: Access, spotId: string): unknown[] {
  return rawSqlite(db)
    .prepare(
      `SELECT * FROM reviews ${access === 'index' ? 'INDEXED BY reviews_by_spot' : 'NOT INDEXED'} WHERE spot_id = ? ORDER BY id DESC LIMIT ${REVIEW_PAGE_SIZE}`,
    )
    .all(spotId);
}
