import { CompiledQuery, type RawBuilder, sql } from 'kysely';
import type { Db } from '../src/db/database';
import { engineOf } from '../src/db/engine';
import { inTransaction } from '../src/db/transaction';
import type { Caller } from '../src/function-calls/registry';
import { MOMENTS_PAGE_SIZE } from '../src/moments/moment-store';
import { visibleMoments } from '../src/moments/moment-visibility';
import { inIndexBox, LOW_ZOOM, type LngLatBox, SPREAD_KEY } from '../src/spots/area-query';
import { REVIEW_PAGE_SIZE } from '../src/spots/reviews';
import { SPOT_COLUMNS } from '../src/spots/spot-store';
import { visibleSpots } from '../src/spots/visibility';

/**
 * The server's queries run straight in the database, once through their index and once with every
 * index of their main table kept out of the way: the same filters, order and limits, rows only (no
 * record decoding), so the figures show what the index saves. Index hints are beyond the query
 * builder, so these are written out as SQL.
 */

export type Access = 'index' | 'scan';

/**
 * Runs the query as `access` asks. SQLite takes a hint after the table (`tableHint`); PostgreSQL's
 * planner, which takes none, is kept off index scans for the one transaction.
 */
async function rows(db: Db, access: Access, query: (db: Db) => RawBuilder<unknown>): Promise<unknown[]> {
  if (access === 'index' || engineOf(db) === 'sqlite') return (await query(db).execute(db)).rows;
  return inTransaction(db, async (trx) => {
    await sql`SET LOCAL enable_indexscan = off`.execute(trx);
    await sql`SET LOCAL enable_bitmapscan = off`.execute(trx);
    return (await query(trx).execute(trx)).rows;
  });
}

/** SQLite's hint after a table: none of its indexes for a scan, else the given one (or the planner's choice). */
function tableHint(db: Db, access: Access, index?: string): RawBuilder<unknown> {
  if (engineOf(db) === 'postgres') return sql``;
  if (access === 'scan') return sql`NOT INDEXED`;
  return index ? sql`INDEXED BY ${sql.id(index)}` : sql``;
}

/** The area query for a box on one side of the 180th meridian; capped below zoom 8 like the server's. */
export function spotRowsInBox(db: Db, access: Access, caller: Caller, box: LngLatBox, zoom: number, cap: number): Promise<unknown[]> {
  const inBox =
    access === 'index' ? inIndexBox(db, box) : sql`s.lng >= ${box.west} AND s.lng <= ${box.east} AND s.lat >= ${box.south} AND s.lat <= ${box.north}`;
  const spread = zoom < LOW_ZOOM ? sql`ORDER BY ${SPREAD_KEY} LIMIT ${cap}` : sql``;
  return rows(
    db,
    access,
    (trx) => sql`SELECT ${sql.join(SPOT_COLUMNS.map((column) => sql.ref(column)))} FROM spots AS s ${tableHint(trx, access)}
      WHERE ${inBox} AND s.deleted = 0 AND ${visibleSpots(caller)} ${spread}`,
  );
}

/** A page of the feed as the caller sees it: the newest, or the one older than the cursor. Its condition is still SQLite's. */
export async function momentsPage(db: Db, access: Access, caller: Caller, olderThan: string | null = null): Promise<unknown[]> {
  const visible = visibleMoments(db, caller).compile(db);
  const text = `SELECT m.* FROM moments m ${access === 'index' ? 'INDEXED BY moments_by_feed' : 'NOT INDEXED'} JOIN spots s ON s.id = m.spot_id
       WHERE ${visible.sql} ${olderThan === null ? '' : 'AND m.id < ?'} ORDER BY m.id DESC LIMIT ${MOMENTS_PAGE_SIZE}`;
  const { rows: page } = await db.executeQuery(CompiledQuery.raw(text, [...visible.parameters, ...(olderThan === null ? [] : [olderThan])]));
  return page;
}

/** The newest page of a spot's reviews. */
export function reviewsFirstPage(db: Db, access: Access, spotId: string): Promise<unknown[]> {
  return rows(
    db,
    access,
    (trx) => sql`SELECT * FROM reviews ${tableHint(trx, access, 'reviews_by_spot')} WHERE spot_id = ${spotId} ORDER BY id DESC LIMIT ${REVIEW_PAGE_SIZE}`,
  );
}
