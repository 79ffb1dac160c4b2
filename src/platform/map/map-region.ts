import type { LatLng } from '../../core/models/lat-lng';

/**
 * A map area between two corners. Callers may overwrite the corners; `contains` always tests
 * against the corners the region holds at the time of the call.
 */
export class MapRegion {
  constructor(
    public northeast: LatLng,
    public southwest: LatLng,
  ) {}

  /** Whether the point lies strictly inside: a point on an edge is outside. */
  contains(point: LatLng): boolean {
    return (
      point.lat > this.southwest.lat &&
      point.lng > this.southwest.lng &&
      point.lat < this.northeast.lat &&
      point.lng < this.northeast.lng
    );
  }
}
