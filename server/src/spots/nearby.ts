import type { Document } from 'bson';
import type { Caller } from '../function-calls/registry';
import { SPOT_COLUMNS, type SpotRow, spotRecord } from './spot-store';
import { visibleSpotsWhere } from './visibility';
import { type Db, rawSqlite } from '../db/database';

export const NEARBY_RADIUS_M = 20_000;
export const NEARBY_LIMIT = 10;
const EARTH_RADIUS_M = 6_371_000;
const METRES_PER_DEGREE = 111_139;

export function distanceMetres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The nearest spots the caller may see within the radius, nearest first, leaving out the spot at
 * the point itself (the spot whose page asks) and deleted ones.
 */
export function nearbySpots(db: Db, caller: Caller, point: [number, number]): Document[] {
  const [lng, lat] = point;
  const dLat = NEARBY_RADIUS_M / METRES_PER_DEGREE;
  const dLng = Math.min(180, dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  const visible = visibleSpotsWhere(caller);
  const rows = rawSqlite(db)
    .prepare(
      `SELECT ${SPOT_COLUMNS} FROM spots_area a CROSS JOIN spots s ON s.rowid = a.rowid
       WHERE a.max_lng >= ? AND a.min_lng <= ? AND a.max_lat >= ? AND a.min_lat <= ? AND s.deleted = 0 AND ${visible.sql}`,
    )
    .all(lng - dLng, lng + dLng, lat - dLat, lat + dLat, ...visible.params) as SpotRow[];
  return rows
    .filter((row) => row.lng !== lng || row.lat !== lat)
    .map((row) => ({ row, distance: distanceMetres(point, [row.lng, row.lat]) }))
    .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEARBY_LIMIT)
    .map(({ row }) => spotRecord(row));
}
