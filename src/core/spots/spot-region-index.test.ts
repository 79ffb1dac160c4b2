import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { GeoJsonPoint } from '../models/geo-json-point';
import type { Spot } from '../models/spot';
import { SpotPermission } from '../models/spot-permission';
import { SpotType } from '../models/spot-type';
import type { RegionCorners } from '../../platform/map/map-region';
import { SpotRegionIndex } from './spot-region-index';

/** One id per name, so a later record of the same name is the same spot. */
const ids = new Map<string, ObjectId>();
function idOf(name: string): ObjectId {
  if (!ids.has(name)) ids.set(name, new ObjectId());
  return ids.get(name)!;
}

function spotAt(name: string, lng: number, lat: number): Spot {
  return { _id: idOf(name), type: SpotType.WILD_SPOT, permission: SpotPermission.PUBLIC, owner_id: 'u-someone', location: new GeoJsonPoint(lng, lat) };
}

function region(west: number, south: number, east: number, north: number): RegionCorners {
  return { southwest: { lat: south, lng: west }, northeast: { lat: north, lng: east } };
}

/** What the index must match: every spot of the cache in cache order, inside or on the edge. */
function fullScan(cache: Map<string, Spot>, { southwest, northeast }: RegionCorners): Spot[] {
  return [...cache.values()].filter(({ location }) => {
    const [lng, lat] = location.coordinates;
    return lng >= southwest.lng && lng <= northeast.lng && lat >= southwest.lat && lat <= northeast.lat;
  });
}

/** The cache's own merge: by id, a later record taking the place of the earlier one. */
function merge(cache: Map<string, Spot>, spots: Spot[]): void {
  for (const spot of spots) cache.set(String(spot._id), spot);
}

/** A grid of spots on whole and half degrees, so many lie exactly on the regions' edges. */
function grid(prefix: string, count: number): Spot[] {
  return Array.from({ length: count }, (_, i) => spotAt(`${prefix}${i}`, -2 + (i % 40) / 2, 40 + Math.floor(i / 40) / 2));
}

// Europe only: no region crosses the antimeridian, and the index does not handle one that does.
const REGIONS: [string, RegionCorners][] = [
  ['edges on grid lines', region(0, 41, 3, 43)],
  ['a single grid point as the region', region(1, 42, 1, 42)],
  ['nothing inside', region(30, 10, 31, 11)],
  ['around everything', region(-180, -90, 180, 90)],
  ['a thin band', region(-2, 40.9, 20, 41.1)],
];

describe('SpotRegionIndex', () => {
  it('finds nothing in an empty cache, also after it was cleared', () => {
    const index = new SpotRegionIndex();
    expect(index.spotsIn(region(-180, -90, 180, 90))).toEqual([]);
    index.put(grid('a', 2000));
    index.clear();
    expect(index.spotsIn(region(-180, -90, 180, 90))).toEqual([]);
  });

  // Small batches stay beside the tree, large ones rebuild it: both ways must agree with a scan.
  const steps: [string, number[]][] = [
    ['one small batch', [50]],
    ['a large batch, then small ones', [3000, 30, 200]],
    ['large batches after each other', [3000, 3000, 1500]],
  ];
  it.each(steps)('returns exactly what a full scan finds, in cache order, after %s with moved spots', (_, sizes) => {
    const index = new SpotRegionIndex();
    const cache = new Map<string, Spot>();
    sizes.forEach((size, step) => {
      const batch = grid(`s${step}-`, size);
      // Records of spots cached earlier, now somewhere else: one moves onto an edge, one far away.
      if (step > 0) batch.push(spotAt('s0-0', 3, 42), spotAt('s0-1', 25, 60));
      merge(cache, batch);
      index.put(batch);
      for (const [name, corners] of REGIONS) expect(index.spotsIn(corners), `${name} after step ${step}`).toEqual(fullScan(cache, corners));
    });
  });
});
