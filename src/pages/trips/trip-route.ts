import type { Checkin } from '../../core/models/checkin';
import type { Spot } from '../../core/models/spot';
import { getDistance } from '../../core/utils/distance';

/** A spot on a trip's route, with the check-in that put it there. */
export type RouteSpot = Spot & { checkinId: string; checkinTimestamp: number };

/** A check-in that kept its spot. */
export type SpotCheckin = Checkin & { spot: Spot };

/**
 * The stops of a route, in the answer's order (earliest first): check-ins without a spot go, and of
 * consecutive check-ins at one spot only the last stays.
 */
export function routeCheckins(checkins: readonly Checkin[]): SpotCheckin[] {
  return checkins.filter((checkin, index): checkin is SpotCheckin => !!checkin.spot && String(checkins[index + 1]?.spot_id ?? '') !== String(checkin.spot_id));
}

/**
 * The stops that are drawn and listed: those whose spot has an owner (a spot record the server
 * stripped has none), each with its check-in's id and time on it.
 */
export function routeSpots(checkins: readonly SpotCheckin[]): RouteSpot[] {
  return checkins
    .filter((checkin) => !!checkin.spot.owner_id)
    .map((checkin) => Object.assign(checkin.spot, { checkinId: String(checkin._id), checkinTimestamp: checkin.timestamp }));
}

export interface RouteSummary {
  /** Kilometres from each stop to the next. */
  distances: number[];
  totalDistance: number;
}

/** The legs of the route between consecutive stops, by great-circle distance. */
export function routeSummary(checkins: readonly SpotCheckin[]): RouteSummary {
  const point = (spot: Spot) => ({ lat: spot.location.coordinates[1], lng: spot.location.coordinates[0] });
  const distances = checkins.slice(1).map((next, index) => getDistance(point(checkins[index].spot), point(next.spot)));
  return { distances, totalDistance: distances.reduce((sum, km) => sum + km, 0) };
}
