import type { LatLng } from '../../core/models/lat-lng';

/** Where the camera came to rest, and the corners of what is visible from there. */
export interface CameraMoveEnd {
  target: LatLng;
  zoom: number;
  northeast: LatLng;
  southwest: LatLng;
}

export interface MyLocationTap {
  latLng: LatLng;
}

/** The events of a map and what each one carries. */
export interface MapEvents {
  /** Once, when the map has a size and can be drawn on; a late subscriber still receives it. */
  map_ready: void;
  /** A tap on the map itself, not on a marker or cluster. */
  map_click: LatLng;
  /** A tap on a place of the base map; the web base map has no places, so it never fires. */
  poi_click: LatLng;
  /** A tap on the user's position dot. */
  my_location_click: MyLocationTap[];
  /** Once at the end of every camera move, by gesture or by call. */
  camera_move_end: CameraMoveEnd;
}

export type MapEventName = keyof MapEvents;
