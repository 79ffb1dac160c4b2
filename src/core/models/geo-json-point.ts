/** A position as the server stores it: GeoJSON order, longitude first. */
export class GeoJsonPoint {
  type = 'Point' as const;
  coordinates: [longitude: number, latitude: number];

  constructor(longitude: number, latitude: number) {
    this.coordinates = [longitude, latitude];
  }
}
