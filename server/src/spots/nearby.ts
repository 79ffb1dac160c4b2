import type { Document } from 'bson';
import type { Db } from '../db/database';
import type { Caller } from '../function-calls/registry';
import { inIndexBox } from './area-query';
import { SPOT_COLUMNS, spotRecord } from './spot-store';
import { visibleSpots } from './visibility';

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
export async function nearbySpots(db: Db, caller: Caller, point: [number, number]): Promise<Document[]> {
  const [lng, lat] = point;
  const dLat = NEARBY_RADIUS_M / METRES_PER_DEGREE;
  const dLng = Math.min(180, dLat / Math.max(0.01, Math.cos((lat * Math.PI) / 180)));
  const rows = await db
    .selectFrom('spots as s')
    .select(SPOT_COLUMNS)
    .where(inIndexBox(db, { west: lng - dLng, east: lng + dLng, south: lat - dLat, north: lat + dLat }))
    .where('s.deleted', '=', 0)
    .where(visibleSpots(caller))
    .execute();
  return (
    rows
      .filter((row) => row.lng !== lng || row.lat !== lat)
      .map((row) => ({ row, distance: distanceMetres(point, [row.lng, row.lat]) }))
      .filter(({ distance }) => distance <= NEARBY_RADIUS_M)
      // Equal distances by id: the engines' indexes hand the rows over in different orders.
      .sort((a, b) => a.distance - b.distance || a.row.id.localeCompare(b.row.id))
      .slice(0, NEARBY_LIMIT)
      .map(({ row }) => spotRecord(row))
  );
}
