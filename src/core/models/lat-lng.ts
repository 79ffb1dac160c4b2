/** A plain position pair: device positions, map centres and the corners of a map region. */
export interface LatLng {
  lat: number;
  lng: number;
}
