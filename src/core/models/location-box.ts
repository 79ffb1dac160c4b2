import { GeoJsonPoint } from './geo-json-point';
import type { LatLng } from './lat-lng';

/** The visible region of a map, by its two corners. */
export interface MapRegion {
  southwest: LatLng;
  northeast: LatLng;
}

/** A map area in the server's terms: the south-west and north-east corners as GeoJSON points. */
export class LocationBox {
  bottomLeft: GeoJsonPoint;
  upperRight: GeoJsonPoint;

  constructor(region: MapRegion) {
    this.bottomLeft = new GeoJsonPoint(region.southwest.lng, region.southwest.lat);
    this.upperRight = new GeoJsonPoint(region.northeast.lng, region.northeast.lat);
  }
}
