import type { Observable } from 'rxjs';
import type { LatLng } from '../../core/models/lat-lng';

export interface IconSize {
  width: number;
  height: number;
}

/**
 * A marker image drawn at `scaledSize`, else at `size`. The anchor is the image point that sits on
 * the position, in drawn pixels; the centre when not given.
 */
export interface MarkerIcon {
  url: string;
  size: IconSize;
  scaledSize?: IconSize;
  anchor?: readonly [number, number] | { x: number; y: number };
}

/** A marker to add; `spot` is the record the marker stands for, read back with `get('spot')`. */
export interface MarkerOptions<S = unknown> {
  position: LatLng;
  icon: MarkerIcon;
  zIndex?: number;
  spot?: S;
  /** The user may drag the marker; honoured for markers added to the map itself, not to a cluster. */
  draggable?: boolean;
}

/** A tap on a marker: the tapped position, then the marker. */
export type MarkerClick<S = unknown> = [LatLng, MapMarker<S>];

/** The events of a marker and what each one carries. */
export interface MarkerEvents<S = unknown> {
  marker_click: MarkerClick<S>;
  /** A drag by the user ended; the position where the marker was dropped, which it now has. */
  marker_drag_end: LatLng;
}

/**
 * A marker on a map. It lives on whether or not it is drawn right now (a clustered marker is
 * drawn only when it is in view and not part of a group); changes made while it is not drawn
 * show when it is.
 */
export interface MapMarker<S = unknown> {
  get(key: 'spot'): S | undefined;
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  setIcon(icon: MarkerIcon): void;
  /** Markers with a higher value are drawn above those with a lower one. */
  setZIndex(zIndex: number): void;
  on<E extends keyof MarkerEvents<S>>(event: E): Observable<MarkerEvents<S>[E]>;
}
