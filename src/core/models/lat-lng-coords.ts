import type { GeoJsonPoint } from './geo-json-point';

/** A plain {lat, lng} pair, the shape the distance helpers and maps take. */
export class LatLngCoords {
  lat: number;
  lng: number;

  constructor(point: GeoJsonPoint) {
    [this.lng, this.lat] = point.coordinates;
  }
}
