import type { Document } from 'bson';
import type { LatLng } from '../../src/core/models/lat-lng';
import { makeCommunity } from '../../server/src/seed/demo-data/community';
import { demoGround } from '../../server/src/seed/demo-data/ground';
import { objectIdFactory } from '../../server/src/seed/demo-data/object-ids';
import { createRandom } from '../../server/src/seed/demo-data/random';
import { makeSpots } from '../../server/src/seed/demo-data/spots';
import { isAreaField, pick } from '../../server/src/spots/spot-fields';
import type { BenchSpot } from './page/bench-protocol';

/**
 * Spot records as the server keeps and sends them, made by the demo data generator: spread over
 * Europe's land around the gazetteer's towns, with every type, status and permission, partner spots among
 * them, and a few owned by the demo member.
 */
export function generateSpotRecords(count: number, memberId: string, seed = 1): Document[] {
  const random = createRandom(seed);
  const newId = objectIdFactory(random);
  const now = Date.now();
  const community = makeCommunity({ random, newId, imageUrl: () => '', now }, { memberId, adminId: newId(now) });
  return makeSpots({ random, newId, ...demoGround(), community, now }, count).records;
}

/**
 * The stored text of the app's spot cache: the records as the map's area answers bring them (the
 * fields the map reads), written as JSON, ids as hex texts. Whole records would not fit: at 100,000
 * spots their text passes the largest value the browser's IndexedDB takes (about 127 MiB).
 */
export function cachedSpotsText(records: readonly Document[]): string {
  return JSON.stringify(records.map((record) => pick(record, isAreaField)));
}

/** The spots that get a marker on the map with its filters at their defaults: all but potential ones. */
export function benchSpots(records: readonly Document[]): BenchSpot[] {
  return records
    .filter((record) => record.status !== 'POTENTIAL')
    .map((record) => {
      const [lng, lat] = record.location.coordinates as [number, number];
      return { lat, lng, type: record.type, permission: record.permission, ...(record.instantBooking ? { instantBooking: true } : {}) };
    });
}

/** The mean position of the spots in the one-degree cell that holds the most: the busiest view to draw. */
export function busiestPlace(spots: readonly LatLng[]): LatLng {
  const cells = new Map<string, { count: number; lat: number; lng: number }>();
  let busiest = { count: 0, lat: 0, lng: 0 };
  for (const { lat, lng } of spots) {
    const key = `${Math.floor(lat)},${Math.floor(lng)}`;
    const cell = cells.get(key) ?? { count: 0, lat: 0, lng: 0 };
    cell.count++;
    cell.lat += lat;
    cell.lng += lng;
    cells.set(key, cell);
    if (cell.count > busiest.count) busiest = cell;
  }
  const round = (degrees: number) => Math.round(degrees * 1000) / 1000;
  return { lat: round(busiest.lat / busiest.count), lng: round(busiest.lng / busiest.count) };
}
