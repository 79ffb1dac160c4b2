import type { LatLng } from '../../core/models/lat-lng';

/** An open arrow head drawn halfway along each segment of a line, pointing the line's way. */
export interface LineArrow {
  /** Length of the arrow's arms in pixels. */
  size: number;
  /** Stroke width of the arms in pixels; the line's width when not given. */
  strokeWidth?: number;
}

export interface PolylineOptions {
  path: readonly LatLng[];
  /** A CSS colour. */
  color: string;
  /** In pixels. */
  width: number;
  arrow?: LineArrow;
}

export interface MapPolyline {
  remove(): void;
}
