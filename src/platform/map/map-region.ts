import type { LatLng } from '../../core/models/lat-lng';

/** A map area by its two corners, the shape of the map's visible region. */
export interface RegionCorners {
  northeast: LatLng;
  southwest: LatLng;
}

/** Whether the point lies strictly inside the corners: a point on an edge is outside. */
export function isPointContained(point: LatLng, region: RegionCorners): boolean {
  return areCoordinatesContained(point.lat, point.lng, region);
}

/** The same test on bare coordinates, for loops that should not build a point per item. */
export function areCoordinatesContained(lat: number, lng: number, { southwest, northeast }: RegionCorners): boolean {
  return lng > southwest.lng && lat > southwest.lat && lng < northeast.lng && lat < northeast.lat;
}

/**
 * A map area between two corners. Callers may overwrite the corners; `contains` always tests
 * against the corners the region holds at the time of the call.
 */
export class MapRegion implements RegionCorners {
  constructor(
    public northeast: LatLng,
    public southwest: LatLng,
  ) {}

  /** Whether the point lies strictly inside: a point on an edge is outside. */
  contains(point: LatLng): boolean {
    return isPointContained(point, this);
  }
}
