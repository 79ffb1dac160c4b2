import type { Observable } from 'rxjs';
import type { LatLng } from '../../core/models/lat-lng';
import type { MapEventName, MapEvents } from './map-events';
import type { MapMarker, MarkerOptions } from './map-marker';
import type { MapRegion, RegionCorners } from './map-region';
import type { MarkerCluster, MarkerClusterOptions } from './marker-cluster';
import type { NativeMapType } from './native-map-type';

export interface CameraAnimation {
  target: LatLng;
  /** Defaults to the current zoom. */
  zoom?: number;
  /** Accepted for the device map's sake; the web map neither tilts nor rotates. */
  tilt?: number;
  bearing?: number;
  /** In ms; defaults to 1000. */
  duration?: number;
}

export interface CircleOptions {
  center: LatLng;
  /** In metres. */
  radius: number;
  strokeColor?: string;
  strokeWidth?: number;
  fillColor?: string;
}

export interface MapCircle {
  remove(): void;
}

/** One interactive map on a page. */
export interface MapHandle {
  on<E extends MapEventName>(event: E): Observable<MapEvents[E]>;
  /** A new region object on each call, so a caller may change its corners freely. */
  getVisibleRegion(): MapRegion;
  getCameraTarget(): LatLng;
  getCameraZoom(): number;
  /** Moves the camera at once, keeping the zoom. */
  setCameraTarget(target: LatLng): void;
  /** Moves and zooms the camera at once so that the whole area shows. */
  fitRegion(corners: RegionCorners): void;
  /** Resolves when the camera has arrived. */
  animateCamera(animation: CameraAnimation): Promise<void>;
  /** Removes every marker, cluster and drawn shape. */
  clear(): void;
  addCircle(options: CircleOptions): MapCircle;
  addMarker<S>(options: MarkerOptions<S>): MapMarker<S>;
  addMarkerCluster<S>(options: MarkerClusterOptions<S>): Promise<MarkerCluster<S>>;
  /** Where the user's position dot is drawn (with the `myLocation` control); null hides it. */
  setMyLocation(position: LatLng | null): void;
  setMapType(type: NativeMapType): void;
  /** Resolves once the markers and clusters reflect every change made so far. */
  whenDrawn(): Promise<void>;
  /** The map's element while the map lives, null after `remove`. */
  getElement(): HTMLElement | null;
  remove(): void;
}
