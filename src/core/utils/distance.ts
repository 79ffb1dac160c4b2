import type { LatLng } from '../models/lat-lng';

const EARTH_RADIUS_KM = 6371;

/** What `getDistance` gives when a point is missing: "unknown", never a short distance. */
export const UNKNOWN_DISTANCE = -1;

/** A point that may be missing or not yet known, like the position before the first fix. */
export type MaybePoint = Partial<LatLng> | null | undefined;

function known(point: MaybePoint): point is LatLng {
  return Number.isFinite(point?.lat) && Number.isFinite(point?.lng);
}

/** Kilometres between two points by the haversine formula; `UNKNOWN_DISTANCE` when either is missing. */
export function getDistance(a: MaybePoint, b: MaybePoint): number {
  if (!known(a) || !known(b)) return UNKNOWN_DISTANCE;
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const latA = radians(a.lat);
  const latB = radians(b.lat);
  const h = Math.sin((latB - latA) / 2) ** 2 + Math.cos(latA) * Math.cos(latB) * Math.sin(radians(b.lng - a.lng) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_KM;
}

/** True when both points are known and at most `km` apart; an unknown distance is never near. */
export function isWithinDistance(a: MaybePoint, b: MaybePoint, km: number): boolean {
  const distance = getDistance(a, b);
  return distance !== UNKNOWN_DISTANCE && distance <= km;
}
