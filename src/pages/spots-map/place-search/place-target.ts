import type { LatLng } from '../../../core/models/lat-lng';

/** Where the map should fly to show a chosen place. */
export interface PlaceTarget {
  target: LatLng;
  zoom: number;
}
