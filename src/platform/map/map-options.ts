import type { LatLng } from '../../core/models/lat-lng';
import type { NativeMapType } from './native-map-type';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Accepted for the device map's sake; the web map is never tilted. */
  tilt?: number;
}

/** Which gestures move the map; both default to on. */
export interface MapGestures {
  /** Panning by drag. */
  scroll?: boolean;
  /** Pinch, double tap and mouse wheel zoom. */
  zoom?: boolean;
  /** The web map neither rotates nor tilts: these are accepted and have no effect. */
  rotate?: boolean;
  tilt?: boolean;
}

export interface MapControls {
  /** Draws the position given to `setMyLocation`; off by default. */
  myLocation?: boolean;
  /** The web map has no compass, location button or toolbar: these have no effect. */
  compass?: boolean;
  myLocationButton?: boolean;
  mapToolbar?: boolean;
}

export interface MapOptions {
  camera: CameraPosition;
  minZoom?: number;
  /** The closest zoom allowed; the map's own limit when not given. */
  maxZoom?: number;
  gestures?: MapGestures;
  controls?: MapControls;
  /** Defaults to "MAP_TYPE_NORMAL". */
  mapType?: NativeMapType;
}
