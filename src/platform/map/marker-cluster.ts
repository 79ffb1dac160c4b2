import type { Observable } from 'rxjs';
import type { MapMarker, MarkerClick, MarkerOptions } from './map-marker';

/** One icon step of a native marker cluster: groups of `min` up to below `max` markers. */
export interface ClusterIconStep {
  min: number;
  max?: number;
  url: string;
  size: { width: number; height: number };
  anchor: { x: number; y: number };
  label: { bold: boolean; fontSize: number; color: string; italic: boolean };
}

export interface MarkerClusterOptions<S = unknown> {
  /** A group of n markers shows the step whose `min` <= n < `max`; groups below every step show their markers. */
  icons: readonly ClusterIconStep[];
  markers: readonly MarkerOptions<S>[];
  /** Drawing the area of a group is not supported. */
  boundsDraw?: false;
  /** Above this zoom every marker shows by itself. */
  maxZoomLevel: number;
}

/** Markers that are grouped into numbered icons where they lie close together. */
export interface MarkerCluster<S = unknown> {
  addMarkers(markers: readonly MarkerOptions<S>[]): MapMarker<S>[];
  /** A tap on one of the cluster's markers (not on a group, which zooms in). */
  on(event: 'marker_click'): Observable<MarkerClick<S>>;
}
