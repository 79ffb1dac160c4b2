import type { Caller } from '../function-calls/registry';
import { statement } from '../db/statements';
import { visibleSpotsWhere } from './visibility';
import { type Db, rawSqlite } from '../db/database';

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
const SPREAD_KEY = '((s.rowid * 2654435761) % 4294967296)';

/**
 * The spots in the box that the caller may see, deleted ones left out, as the stored texts of their
 * area part (spot-fields.ts). Suggested (POTENTIAL) spots come too: the app's filters decide whether
 * they show. Wide boxes (low zoom, or any box larger than the map's detailed square) answer at most
 * `cap` spots, an evenly spread sample.
 */
export function spotsInBox(db: Db, caller: Caller, box: LngLatBox, zoom: number, cap: number): string[] {
  const boxes = indexBoxes(box);
  const wide = zoom < LOW_ZOOM || boxes.some((part) => part.east - part.west > MAX_DETAIL_SIDE || part.north - part.south > MAX_DETAIL_SIDE);
  const visible = visibleSpotsWhere(caller);
  // CROSS JOIN keeps the area index as the driving table, whatever the planner thinks of the other filters.
  const query = statement(
    rawSqlite(db),
    `SELECT s.area_doc AS areaDoc, ${SPREAD_KEY} AS spread FROM spots_area a CROSS JOIN spots s ON s.rowid = a.rowid
     WHERE a.max_lng >= ? AND a.min_lng <= ? AND a.max_lat >= ? AND a.min_lat <= ? AND s.deleted = 0 AND ${visible.sql}
     ${wide ? 'ORDER BY spread LIMIT ?' : ''}`,
  );
  let rows = boxes.flatMap(
    (part) => query.all(part.west, part.east, part.south, part.north, ...visible.params, ...(wide ? [cap] : [])) as { areaDoc: string; spread: number }[],
  );
  if (wide && boxes.length > 1) rows = rows.sort((a, b) => a.spread - b.spread).slice(0, cap);
  return rows.map((row) => row.areaDoc);
}
