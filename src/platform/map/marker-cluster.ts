import type { Observable } from 'rxjs';
import type { ClusterIconStep } from '../../core/constants/marker-cluster-icons';
import type { MapMarker, MarkerClick, MarkerOptions } from './map-marker';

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
