/*
 * Checks how a list of check-ins becomes a route: which stops stay, which of them are drawn and
 * how long the legs are. The cases pass their check-ins through routeCheckins first, since
 * routeSpots and routeSummary take its result.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import type { Checkin } from '../../core/models/checkin';
import type { Spot } from '../../core/models/spot';
import { routeCheckins, routeSpots, routeSummary } from './trip-route';

/**
 * Coordinates go longitude first, the order routeSummary reads. Swapped, A to B would come out
 * near 109.5 km instead of 111.195.
 */
function spot(id: string, lng: number, lat: number, owner_id = 'owner'): Spot {
  return { _id: id, owner_id, permission: 'public', location: { type: 'Point', coordinates: [lng, lat] } } as unknown as Spot;
}

/**
 * Rises by a second per check-in, so a list built left to right is in time order, earliest first.
 */
let clock = 0;
function checkin(at: Spot | undefined, spotId = at ? String(at._id) : 'gone'): Checkin {
  clock += 1000;
  return { _id: new ObjectId(), spot_id: spotId, timestamp: clock, spot: at };
}

// One degree of latitude is 111.195 km on the haversine sphere.
const A = spot('a', 10, 50);
const B = spot('b', 10, 51);

describe('the stops of a route', () => {
  it('keeps the last of consecutive check-ins at one spot and drops check-ins without a spot', () => {
    const answer = [checkin(A), checkin(A), checkin(B), checkin(undefined), checkin(A)];
    // The first A goes because the next check-in has the same spot id; the final A has no
    // successor to match and stays.
    expect(routeCheckins(answer)).toEqual([answer[1], answer[2], answer[4]]);
  });

  it('draws only spots with an owner, each carrying its check-in', () => {
    const stripped = spot('c', 11, 50, '');
    const kept = routeCheckins([checkin(A), checkin(stripped)]);
    const spots = routeSpots(kept);
    expect(spots.map((drawn) => [drawn._id, drawn.checkinId, drawn.checkinTimestamp])).toEqual([['a', String(kept[0]._id), kept[0].timestamp]]);
  });
});

describe('the route summary', () => {
  it.each([
    { stops: 'no stops', route: [], distances: [], total: 0 },
    { stops: 'one stop', route: [A], distances: [], total: 0 },
    { stops: 'A, B, A', route: [A, B, A], distances: [111.195, 111.195], total: 222.39 },
  ])('of $stops', ({ route, distances, total }) => {
    const summary = routeSummary(routeCheckins(route.map((stop) => checkin(stop))));
    expect(summary.distances.map((km) => Number(km.toFixed(3)))).toEqual(distances);
    expect(summary.totalDistance).toBeCloseTo(total, 2);
  });

  it('counts legs to a stop that is not drawn', () => {
    // The empty owner keeps this spot out of routeSpots but not out of routeSummary. It lies two
    // degrees of latitude from A, so the leg is 2 × 111.195 = 222.39 km.
    const hidden = spot('h', 10, 52, '');
    const kept = routeCheckins([checkin(A), checkin(hidden)]);
    expect(routeSpots(kept)).toHaveLength(1);
    expect(routeSummary(kept).totalDistance).toBeCloseTo(222.39, 1);
  });
});
