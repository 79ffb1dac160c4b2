/*
 * Puts a Leaflet map behind the app's own map interface, handing out plain coordinates and streams
 * in place of Leaflet's objects and events. Circles, polylines and plain markers go onto the map
 * at once, while clusters wait for a shared draw. That draw is queued when the camera comes to
 * rest or a cluster changes, and gives the clusters the visible area plus a margin. The sets of
 * drawn things exist so that clearing can take them off again. The element field doubles as the
 * sign of life: once it is null, queued draws, resizes and the ready signal do nothing.
 */
import {
  circle,
  latLngBounds,
  layerGroup,
  map as leafletMap,
  marker,
  type Circle,
  type LayerGroup,
  type Map as Leaflet,
  type Marker,
} from 'leaflet/dist/leaflet-src.esm.js';
import { ReplaySubject, Subject, type Observable } from 'rxjs';
import type { LatLng } from '../../../core/models/lat-lng';
import type { MapEventName, MapEvents } from '../map-events';
import type { CameraAnimation, CircleOptions, MapCircle, MapHandle } from '../map-handle';
import type { MapMarker, MarkerOptions } from '../map-marker';
import type { MapPolyline, PolylineOptions } from '../map-polyline';
import type { MapOptions } from '../map-options';
import { MapRegion } from '../map-region';
import type { PlaceLabelSource } from '../place-labels/place-label-source';
import type { MarkerCluster, MarkerClusterOptions } from '../marker-cluster';
import type { NativeMapType } from '../native-map-type';
import { BaseMap } from './base-map';
import type { DrawArea } from './cluster-index';
import type { CountryShapeSource } from './country-shapes.service';
import { myLocationIcon } from './leaflet-icons';
import { LeafletMarker } from './leaflet-marker';
import { LeafletMarkerCluster } from './leaflet-marker-cluster';
import { drawPolyline } from './leaflet-polyline';
import { MarkerLayer } from './marker-layer';
import { plainView } from './marker-views';

/** Share of the visible size drawn beyond each edge, so that short pans show markers at once. */
const DRAW_MARGIN = 0.2;
const MAX_ZOOM = 20;
const DEFAULT_ANIMATION_MS = 1000;
/** Room in pixels between a fitted area and the map's edges, so edge markers show whole. */

type MapEventSubjects = { [E in MapEventName]: Subject<MapEvents[E]> };

/** A map on Leaflet with an offline base map. */
export class LeafletMap implements MapHandle {
  private readonly map: Leaflet;
  private element: HTMLElement | null;
  /**
   * Only map_ready replays, so a subscriber that comes after the map became ready still hears of
   * it. The other events reach just those subscribed at the time.
   */
  private readonly events: MapEventSubjects = {
    map_ready: new ReplaySubject<void>(1),
    map_click: new Subject<LatLng>(),
    poi_click: new Subject<LatLng>(),
    my_location_click: new Subject<MapEvents['my_location_click']>(),
    camera_move_end: new Subject<MapEvents['camera_move_end']>(),
  };
  private readonly baseMap: BaseMap;
  /**
   * Narrowed to the two methods that do not mention the marker's data type, so clusters of
   * differing types fit in one set.
   */
  private readonly clusters = new Set<Pick<LeafletMarkerCluster, 'draw' | 'remove'>>();
  private readonly plainLayer = layerGroup();
  private readonly plainMarkers = new Set<Pick<LeafletMarker, 'hide'>>();
  private readonly markerLayer = new MarkerLayer();
  private readonly circles = new Set<Circle>();
  private readonly polylines = new Set<LayerGroup>();
  private myLocation: Marker | null = null;
  /**
   * Set from the first request until its draw starts, and null otherwise.
   */
  private pendingDraw: Promise<void> | null = null;
  private readonly resizeObserver: ResizeObserver | null = null;
  private ready = false;

  constructor(
    container: HTMLElement,
    private readonly options: MapOptions,
    countryShapes: CountryShapeSource,
    tileLayerUrl: string,
    placeLabels: PlaceLabelSource | null = null,
  ) {
    // Gestures are on unless switched off: a missing setting counts as true, and only an explicit
    // false disables.
    const scroll = options.gestures?.scroll !== false;
    const zoom = options.gestures?.zoom !== false;
    this.element = container;
    this.map = leafletMap(container, {
      center: options.camera.target,
      zoom: options.camera.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom ?? MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      worldCopyJump: true,
      dragging: scroll,
      touchZoom: zoom,
      scrollWheelZoom: zoom,
      doubleClickZoom: zoom,
      boxZoom: zoom,
    });
    this.baseMap = new BaseMap(this.map, countryShapes, tileLayerUrl, options.mapType ?? 'MAP_TYPE_NORMAL', placeLabels);
    this.plainLayer.addTo(this.map);
    this.markerLayer.addTo(this.map);
    this.map.on('click', (event) => this.events.map_click.next({ lat: event.latlng.lat, lng: event.latlng.lng }));
    // Leaflet fires this after pans and zooms alike, so clusters are drawn again for the new area
    // either way.
    this.map.on('moveend', () => {
      this.events.camera_move_end.next({ target: this.getCameraTarget(), zoom: this.getCameraZoom(), ...this.corners() });
      this.requestDraw();
    });
    // The observer also reports once right after observing starts, so a container that is already
    // laid out can announce readiness by two routes; the ready flag lets one through.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.onResize());
      this.resizeObserver.observe(container);
    }
    // Ready at once when laid out (a map cannot be drawn on before it has a size); else on the first resize.
    if (this.hasSize() || !this.resizeObserver) queueMicrotask(() => this.announceReady());
  }

  on<E extends MapEventName>(event: E): Observable<MapEvents[E]> {
    return this.events[event].asObservable();
  }

  getVisibleRegion(): MapRegion {
    const { northeast, southwest } = this.corners();
    return new MapRegion(northeast, southwest);
  }

  getCameraTarget(): LatLng {
    const center = this.map.getCenter();
    return { lat: center.lat, lng: center.lng };
  }

  getCameraZoom(): number {
    return this.map.getZoom();
  }

  setCameraTarget(target: LatLng): void {
    this.map.setView(target, this.map.getZoom(), { animate: false });
  }

  animateCamera(animation: CameraAnimation): Promise<void> {
    return new Promise((resolve) => {
      // The first moveend after the call resolves the promise, whichever movement caused it.
      // Leaflet fires unload when the map is removed, so a caller is not left waiting for a flight
      // that was cut off.
      const arrived = () => {
        this.map.off('moveend unload', arrived);
        resolve();
      };
      // Listens before flying, because Leaflet may jump without animating and then fires moveend
      // inside the flyTo call.
      this.map.on('moveend unload', arrived);
      this.map.flyTo(animation.target, animation.zoom ?? this.map.getZoom(), {
        duration: (animation.duration ?? DEFAULT_ANIMATION_MS) / 1000,
      });
    });
  }

  /**
   * Takes off the caller's drawings but leaves the base map and the location dot. A removed
   * cluster is finished, as its click stream completes and later draws skip it.
   */
  clear(): void {
    for (const cluster of this.clusters) cluster.remove();
    this.clusters.clear();
    for (const plain of this.plainMarkers) plain.hide();
    this.plainMarkers.clear();
    for (const drawn of this.circles) drawn.remove();
    this.circles.clear();
    for (const drawn of this.polylines) drawn.remove();
    this.polylines.clear();
  }

  addCircle(options: CircleOptions): MapCircle {
    const drawn = circle(options.center, {
      radius: options.radius,
      color: options.strokeColor,
      weight: options.strokeWidth,
      fillColor: options.fillColor,
      // The fill colour carries its own opacity.
      fillOpacity: 1,
      interactive: false,
    }).addTo(this.map);
    this.circles.add(drawn);
    return {
      remove: () => {
        drawn.remove();
        this.circles.delete(drawn);
      },
    };
  }

  addPolyline(options: PolylineOptions): MapPolyline {
    const drawn = drawPolyline(this.map, options);
    this.polylines.add(drawn);
    return {
      remove: () => {
        // Removing the group also removes its arrow heads, and that ends their listening for
        // zooms.
        drawn.remove();
        this.polylines.delete(drawn);
      },
    };
  }

  fitBounds(points: readonly LatLng[], padding = 0): void {
    // An empty list has no valid bounds, and Leaflet would throw on them, so the camera stays put.
    if (points.length === 0) return;
    // The padding applies to both sides: 40 leaves 80 pixels less width and height for the points.
    // A single point brings the map to its maximum zoom.
    this.map.fitBounds(latLngBounds(points.map(({ lat, lng }) => [lat, lng])), { padding: [padding, padding], animate: false });
  }

  setMaxZoom(zoom: number): void {
    this.map.setMaxZoom(zoom);
  }

  addMarker<S>(options: MarkerOptions<S>): MapMarker<S> {
    // No move callback is given, since a plain marker's view is moved directly and needs no draw.
    const added = new LeafletMarker(options);
    added.show(
      plainView(
        added,
        this.plainLayer,
        () => added.tap(),
        (position) => added.dropped(position),
      ),
    );
    this.plainMarkers.add(added);
    return added;
  }

  async addMarkerCluster<S>(options: MarkerClusterOptions<S>): Promise<MarkerCluster<S>> {
    const minZoom = Math.floor(this.options.minZoom ?? 0);
    // With markers given, the constructor already requests a draw, before the cluster is in the
    // set. This works because the draw runs only after the current turn.
    const cluster = new LeafletMarkerCluster(this.map, this.markerLayer, options, minZoom, () => this.requestDraw());
    this.clusters.add(cluster);
    this.requestDraw();
    return cluster;
  }

  setMyLocation(position: LatLng | null): void {
    if (!this.options.controls?.myLocation) return;
    if (!position) {
      this.myLocation?.remove();
      this.myLocation = null;
    } else if (this.myLocation) {
      // Moving the existing dot keeps its click handler.
      this.myLocation.setLatLng(position);
    } else {
      const dot = marker(position, { icon: myLocationIcon(), keyboard: false });
      dot.on('click', () => {
        // Read at the click, as the dot may have moved since it was created.
        const { lat, lng } = dot.getLatLng();
        this.events.my_location_click.next([{ latLng: { lat, lng } }]);
      });
      this.myLocation = dot.addTo(this.map);
    }
  }

  setMapType(type: NativeMapType): void {
    this.baseMap.setMapType(type);
  }

  whenDrawn(): Promise<void> {
    return this.pendingDraw ?? Promise.resolve();
  }

  getElement(): HTMLElement | null {
    return this.element;
  }

  remove(): void {
    if (!this.element) return;
    // Cleared first, so a second call returns early and a draw still queued finds nothing to do.
    this.element = null;
    this.resizeObserver?.disconnect();
    this.clear();
    this.baseMap.remove();
    this.map.remove();
    for (const subject of Object.values(this.events)) subject.complete();
  }

  /** Changes in one turn (a clear, two clusters and their markers) come to one draw. */
  private requestDraw(): void {
    this.pendingDraw ??= Promise.resolve().then(() => {
      // Reset before drawing, so a request made during the draw queues a new one instead of being
      // lost.
      this.pendingDraw = null;
      this.draw();
    });
  }

  private draw(): void {
    if (!this.element) return;
    // Pads by a share of the span on each side: a view from 10 to 20 degrees east is drawn from 8
    // to 22.
    const bounds = this.map.getBounds().pad(DRAW_MARGIN);
    const area: DrawArea = {
      west: bounds.getWest(),
      south: bounds.getSouth(),
      east: bounds.getEast(),
      north: bounds.getNorth(),
      zoom: this.map.getZoom(),
    };
    for (const cluster of this.clusters) cluster.draw(area);
  }

  private corners(): { northeast: LatLng; southwest: LatLng } {
    const bounds = this.map.getBounds();
    const northeast = bounds.getNorthEast();
    const southwest = bounds.getSouthWest();
    return { northeast: { lat: northeast.lat, lng: northeast.lng }, southwest: { lat: southwest.lat, lng: southwest.lng } };
  }

  private hasSize(): boolean {
    return !!this.element && this.element.clientWidth > 0 && this.element.clientHeight > 0;
  }

  private onResize(): void {
    if (!this.element) return;
    // Leaflet caches the container's size, so it must measure again before anything relies on the
    // bounds.
    this.map.invalidateSize();
    if (this.hasSize()) this.announceReady();
  }

  private announceReady(): void {
    if (this.ready || !this.element) return;
    this.ready = true;
    this.events.map_ready.next();
  }
}
