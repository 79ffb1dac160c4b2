import type { Map as Leaflet } from 'leaflet/dist/leaflet-src.esm.js';
import { Subject, type Observable } from 'rxjs';
import type { LatLng } from '../../../core/models/lat-lng';
import type { MapMarker, MarkerClick, MarkerOptions } from '../map-marker';
import type { MarkerCluster, MarkerClusterOptions } from '../marker-cluster';
import { ClusterIndex, type DrawArea } from './cluster-index';
import { clusterIconStepFor, smallestGroup } from './cluster-icon-step';
import { LeafletMarker } from './leaflet-marker';
import type { MarkerLayer, Pin } from './marker-layer';
import { pinView } from './marker-views';
import { groupPin } from './pin-elements';

/**
 * A cluster that draws only what lies in the area drawn: its groups and the markers that show
 * by themselves. Each draw keeps the elements of what is still shown and replaces the rest, so
 * the number of elements follows the screen, not the number of markers.
 */
export class LeafletMarkerCluster<S = unknown> implements MarkerCluster<S> {
  private readonly markers: LeafletMarker<S>[] = [];
  /** Null when markers changed since it was built. */
  private index: ClusterIndex | null = null;
  private readonly groups = new Map<number, Pin>();
  private drawnMarkers = new Set<LeafletMarker<S>>();
  private readonly clicks = new Subject<MarkerClick<S>>();
  private removed = false;

  /** `requestDraw` asks the map for a draw of every cluster at the next opportunity. */
  constructor(
    private readonly map: Leaflet,
    private readonly layer: MarkerLayer,
    private readonly options: MarkerClusterOptions<S>,
    private readonly minZoom: number,
    private readonly requestDraw: () => void,
  ) {
    this.addMarkers(options.markers);
  }

  addMarkers(options: readonly MarkerOptions<S>[]): MapMarker<S>[] {
    const added = options.map((option) => new LeafletMarker(option, () => this.invalidate()));
    if (this.removed || added.length === 0) return added;
    this.markers.push(...added);
    this.invalidate();
    return added;
  }

  on(_event: 'marker_click'): Observable<MarkerClick<S>> {
    return this.clicks.asObservable();
  }

  draw(area: DrawArea): void {
    if (this.removed) return;
    const index = this.index ?? this.rebuild();
    const shownGroups = new Set<number>();
    const shownMarkers = new Set<LeafletMarker<S>>();
    for (const item of index.query(area)) {
      if (item.kind === 'marker') {
        const shown = this.markers[item.index];
        if (!shown.drawn) shown.show(pinView(shown, this.layer, () => this.clicks.next(shown.tap())));
        shownMarkers.add(shown);
      } else {
        if (!this.groups.has(item.id)) this.groups.set(item.id, this.drawGroup(index, item.id, item.count, item.position));
        shownGroups.add(item.id);
      }
    }
    for (const [id, pin] of this.groups) {
      if (shownGroups.has(id)) continue;
      this.layer.removePin(pin);
      this.groups.delete(id);
    }
    for (const drawn of this.drawnMarkers) if (!shownMarkers.has(drawn)) drawn.hide();
    this.drawnMarkers = shownMarkers;
  }

  remove(): void {
    this.removed = true;
    for (const drawn of this.drawnMarkers) drawn.hide();
    this.drawnMarkers.clear();
    for (const pin of this.groups.values()) this.layer.removePin(pin);
    this.groups.clear();
    this.clicks.complete();
  }

  private invalidate(): void {
    this.index = null;
    this.requestDraw();
  }

  /** Group ids belong to one index: the groups of the old one go with it. */
  private rebuild(): ClusterIndex {
    for (const pin of this.groups.values()) this.layer.removePin(pin);
    this.groups.clear();
    this.index = new ClusterIndex(
      this.markers.map((each) => each.position),
      { minZoom: this.minZoom, maxZoom: this.options.maxZoomLevel, minPoints: smallestGroup(this.options.icons) },
    );
    return this.index;
  }

  private drawGroup(index: ClusterIndex, id: number, count: number, position: LatLng): Pin {
    const step = clusterIconStepFor(this.options.icons, count)!;
    // A tap on a group zooms in until it falls apart, as the device map does.
    const zoomIn = () => this.map.setView(position, index.expansionZoom(id));
    const pin: Pin = { element: groupPin(step, count), position, onTap: zoomIn };
    this.layer.addPin(pin);
    return pin;
  }
}
