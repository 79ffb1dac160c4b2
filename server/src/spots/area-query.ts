import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database';
import { engineOf } from '../db/engine';
import type { Caller } from '../function-calls/registry';
import { visibleSpots } from './visibility';

export interface LngLatBox {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Below this zoom the map asks for wide squares; their answers are capped. */
export const LOW_ZOOM = 8;
/** Side of the widest square the map asks for at zoom 8 and above (half-side 1.4 degrees), with room to spare. */
const MAX_DETAIL_SIDE = 3;

const wrapLng = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;

/**
 * The box as ranges the index can answer: a box whose west edge lies east of its east edge (one
 * across the 180th meridian) becomes two boxes, one on each side.
 */
export function indexBoxes(box: LngLatBox): LngLatBox[] {
  const south = Math.max(-90, Math.min(box.south, box.north));
  const north = Math.min(90, Math.max(box.south, box.north));
  if (box.east - box.west >= 360) return [{ west: -180, east: 180, south, north }];
  const west = box.west >= -180 && box.west <= 180 ? box.west : wrapLng(box.west);
  const east = box.east >= -180 && box.east <= 180 ? box.east : wrapLng(box.east);
  if (west <= east) return [{ west, east, south, north }];
  return [
    { west, east: 180, south, north },
    { west: -180, east, south, north },
  ];
}

/** A fixed pseudo-random order of the rows, so a capped answer is an even, repeatable sample of the area. */
export const SPREAD_KEY = sql<number>`((s.rowid * 2654435761) % 4294967296)`;

/**
 * The condition that a spot (table alias `s`) lies in the box, answered by the engine's area index:
 * SQLite's R*Tree, PostgreSQL's GiST index of the spot's point. The box lies on one side of the
 * 180th meridian (see indexBoxes).
 */
export function inIndexBox(db: Db, box: LngLatBox): RawBuilder<boolean> {
  const { west, south, east, north } = box;
  if (engineOf(db) === 'postgres') return sql<boolean>`s.area_point && ST_MakeEnvelope(${west}, ${south}, ${east}, ${north}, 4326)`;
  // The index's rows drive the query, whatever the planner thinks of the other filters.
  return sql<boolean>`s.rowid IN (SELECT rowid FROM spots_area WHERE max_lng >= ${west} AND min_lng <= ${east} AND max_lat >= ${south} AND min_lat <= ${north})`;
}

/**
 * The spots in the box that the caller may see, deleted ones left out, as the stored texts of their
 * area part (spot-fields.ts). Suggested (POTENTIAL) spots come too: the app's filters decide whether
 * they show. Wide boxes (low zoom, or any box larger than the map's detailed square) answer at most
 * `cap` spots, an evenly spread sample.
 */
export async function spotsInBox(db: Db, caller: Caller, box: LngLatBox, zoom: number, cap: number): Promise<string[]> {
  const boxes = indexBoxes(box);
  const wide = zoom < LOW_ZOOM || boxes.some((part) => part.east - part.west > MAX_DETAIL_SIDE || part.north - part.south > MAX_DETAIL_SIDE);
  const parts = await Promise.all(
    boxes.map((part) =>
      db
        .selectFrom('spots as s')
        .select(['s.area_doc', SPREAD_KEY.as('spread')])
        .where(inIndexBox(db, part))
        .where('s.deleted', '=', 0)
        .where(visibleSpots(caller))
        .$if(wide, (query) => query.orderBy('spread').limit(cap))
        .execute(),
    ),
  );
  let rows = parts.flat();
  if (wide && boxes.length > 1) rows = rows.sort((a, b) => a.spread - b.spread).slice(0, cap);
  return rows.map((row) => row.area_doc);
}
