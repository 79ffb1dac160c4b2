import type { LatLng } from '../../core/models/lat-lng';

/** A map area by its two corners, the shape of the map's visible region. */
export interface RegionCorners {
  northeast: LatLng;
  southwest: LatLng;
}

/** Whether the point lies strictly inside the corners: a point on an edge is outside. */
export function isPointContained(point: LatLng, region: RegionCorners): boolean {
  return point.lng > region.southwest.lng && point.lat > region.southwest.lat && point.lng < region.northeast.lng && point.lat < region.northeast.lat;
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
