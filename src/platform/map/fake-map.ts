/*
 * Simulates a map in memory, so that page code can run without a real one. The port creates maps,
 * and a map creates its clusters, markers, circles and polylines; one recording function is handed
 * down to clusters and markers, so their calls land in the map's list in true order. Code under
 * test calls the interface methods, which mostly change plain fields. The test plays the user and
 * the platform through `fire`, `tap`, `drag` and `setVisibleRegion`, and events pass through RxJS
 * subjects to the subscribers before the firing call returns.
 */
import { ReplaySubject, Subject, type Observable } from 'rxjs';
import type { LatLng } from '../../core/models/lat-lng';
import type { MapEventName, MapEvents } from './map-events';
import type { CameraAnimation, CircleOptions, MapCircle, MapHandle } from './map-handle';
import type { MapMarker, MarkerClick, MarkerEvents, MarkerIcon, MarkerOptions } from './map-marker';
import type { MapOptions } from './map-options';
import type { MapPolyline, PolylineOptions } from './map-polyline';
import { MapRegion } from './map-region';
import type { MarkerCluster, MarkerClusterOptions } from './marker-cluster';
import type { MapPort } from './map.port';
import type { NativeMapType } from './native-map-type';

/** One recorded call: "clear", "addMarkerCluster", "cluster.addMarkers", "marker.setIcon", ... */
export interface FakeMapCall {
  method: string;
  args: unknown[];
}

type RecordCall = (method: string, ...args: unknown[]) => void;

/** A map port for tests: it records the maps it creates; set `failure` to make `create` throw. */
export class FakeMapPort implements MapPort {
  readonly maps: FakeMap[] = [];
  failure: Error | null = null;

  create(element: string | HTMLElement, options: MapOptions): FakeMap {
    // Throws before anything is stored, so `maps` holds only maps that a caller received.
    if (this.failure) throw this.failure;
    const created = new FakeMap(element, options);
    this.maps.push(created);
    return created;
  }

  /** The map created last. */
  get map(): FakeMap | undefined {
    // Undefined until the first `create` succeeds.
    return this.maps.at(-1);
  }
}

/**
 * A map for tests. Every call on it, and every change or subscription on its clusters and their
 * markers, is recorded in order in `calls`; `fire` sends an event; `setVisibleRegion` sets what `getVisibleRegion` answers. The lists
 * `clusters`, `markers`, `circles` and `polylines` hold what is on the map now: `clear` empties them.
 */
export class FakeMap implements MapHandle {
  readonly calls: FakeMapCall[] = [];
  readonly clusters: FakeMarkerCluster[] = [];
  /** Markers added to the map itself, not to a cluster. */
  readonly markers: FakeMarker[] = [];
  readonly circles: FakeCircle[] = [];
  readonly polylines: FakePolyline[] = [];
  cameraTarget: LatLng;
  maxZoom: number | undefined;
  cameraZoom: number;
  mapType: NativeMapType;
  myLocation: LatLng | null = null;
  removed = false;
  /** Set to make `animateCamera` reject. */
  animationFailure: Error | null = null;
  /**
   * A detached element of the fake's own; `target` is merely kept and never looked up in the page.
   */
  readonly element: HTMLElement = document.createElement('div');
  private northeast: LatLng;
  private southwest: LatLng;
  /**
   * Only "map_ready" replays: its buffer of one serves a subscriber who comes after the event. The
   * other events reach just those subscribed when they are fired.
   */
  private readonly events: { [E in MapEventName]: Subject<MapEvents[E]> } = {
    map_ready: new ReplaySubject<void>(1),
    map_click: new Subject<LatLng>(),
    poi_click: new Subject<LatLng>(),
    my_location_click: new Subject<MapEvents['my_location_click']>(),
    camera_move_end: new Subject<MapEvents['camera_move_end']>(),
  };
  /**
   * An arrow function keeps `this` bound when clusters and markers call it. Arguments are stored
   * by reference, so an options object changed after the call also looks changed in `calls`.
   */
  private readonly record: RecordCall = (method, ...args) => this.calls.push({ method, args });

  constructor(
    readonly target: string | HTMLElement,
    readonly options: MapOptions,
  ) {
    // Copied, so that moving the camera or changing the options later does not affect the other.
    this.cameraTarget = { ...options.camera.target };
    this.cameraZoom = options.camera.zoom;
    this.mapType = options.mapType ?? 'MAP_TYPE_NORMAL';
    this.maxZoom = options.maxZoom;
    // One degree around the start point until a test sets another region.
    this.northeast = { lat: this.cameraTarget.lat + 1, lng: this.cameraTarget.lng + 1 };
    this.southwest = { lat: this.cameraTarget.lat - 1, lng: this.cameraTarget.lng - 1 };
  }

  /** The names of the recorded calls, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The recorded calls of one method. */
  callsOf(method: string): FakeMapCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /**
   * The rest tuple makes the compiler demand a payload for events that carry one and forbid it for
   * those typed void, where `payload[0]` is undefined. Firing is not recorded, since it is not a
   * call by the code under test.
   */
  fire<E extends MapEventName>(event: E, ...payload: MapEvents[E] extends void ? [] : [MapEvents[E]]): void {
    (this.events[event] as Subject<unknown>).next(payload[0]);
  }

  /** Fires "camera_move_end" from the camera and region now set. */
  fireCameraMoveEnd(): void {
    this.fire('camera_move_end', {
      target: { ...this.cameraTarget },
      zoom: this.cameraZoom,
      northeast: { ...this.northeast },
      southwest: { ...this.southwest },
    });
  }

  /**
   * Sets the corners alone: camera target and zoom stay, and nothing is recorded. The copies keep
   * the caller's objects out of the map's state.
   */
  setVisibleRegion(northeast: LatLng, southwest: LatLng): void {
    this.northeast = { ...northeast };
    this.southwest = { ...southwest };
  }

  on<E extends MapEventName>(event: E): Observable<MapEvents[E]> {
    this.record('on', event);
    return this.events[event].asObservable();
  }

  getVisibleRegion(): MapRegion {
    this.record('getVisibleRegion');
    return new MapRegion({ ...this.northeast }, { ...this.southwest });
  }

  getCameraTarget(): LatLng {
    this.record('getCameraTarget');
    return { ...this.cameraTarget };
  }

  getCameraZoom(): number {
    this.record('getCameraZoom');
    return this.cameraZoom;
  }

  /**
   * Moves the centre only; `getVisibleRegion` goes on answering the corners set before.
   */
  setCameraTarget(target: LatLng): void {
    this.record('setCameraTarget', target);
    this.cameraTarget = { ...target };
  }

  async animateCamera(animation: CameraAnimation): Promise<void> {
    // Recorded before the failure check, so a rejected animation still shows up in `calls` while
    // the camera stays where it was.
    this.record('animateCamera', animation);
    if (this.animationFailure) throw this.animationFailure;
    this.cameraTarget = { ...animation.target };
    // Without a zoom in the animation the current one remains; `??` lets a zoom of 0 through.
    this.cameraZoom = animation.zoom ?? this.cameraZoom;
  }

  clear(): void {
    this.record('clear');
    // The flags must be set while the lists are still filled, because emptying them loses the way
    // to the objects. This does not go through `remove`, so no "circle.remove" or
    // "polyline.remove" is recorded.
    for (const cluster of this.clusters) cluster.removed = true;
    for (const drawn of [...this.circles, ...this.polylines]) drawn.removed = true;
    // Emptied in place, so a test that holds one of these arrays sees it become empty too.
    this.clusters.length = 0;
    this.markers.length = 0;
    this.circles.length = 0;
    this.polylines.length = 0;
  }

  addCircle(options: CircleOptions): FakeCircle {
    this.record('addCircle', options);
    // The callback refers to `added` before it is assigned, which works because it runs only when
    // `remove` is called later.
    const added = new FakeCircle(options, () => {
      this.record('circle.remove');
      const at = this.circles.indexOf(added);
      // After `clear` or an earlier `remove` the index is -1, and `splice(-1, 1)` would take out
      // the last circle, which may be another one.
      if (at >= 0) this.circles.splice(at, 1);
    });
    this.circles.push(added);
    return added;
  }

  addPolyline(options: PolylineOptions): FakePolyline {
    this.record('addPolyline', options);
    // Works as in `addCircle`: the map supplies the removal step, since the polyline does not know
    // the list it is in.
    const added = new FakePolyline(options, () => {
      this.record('polyline.remove');
      const at = this.polylines.indexOf(added);
      if (at >= 0) this.polylines.splice(at, 1);
    });
    this.polylines.push(added);
    return added;
  }

  /** Records the call; the camera stays, since the fake has no screen to fit to. */
  fitBounds(points: readonly LatLng[], padding?: number): void {
    this.record('fitBounds', points, padding);
    // Without points `Math.max()` would give -Infinity, so region and camera are left alone.
    if (points.length === 0) return;
    const lats = points.map((point) => point.lat);
    const lngs = points.map((point) => point.lng);
    // The region becomes the tight box around the points, with the padding recorded but not
    // applied. Points 48/13 and 50/11 give the corners 50/13 and 48/11 and the centre 49/12; the
    // zoom does not change.
    this.northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
    this.southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
    this.cameraTarget = { lat: (this.northeast.lat + this.southwest.lat) / 2, lng: (this.northeast.lng + this.southwest.lng) / 2 };
  }

  setMaxZoom(zoom: number): void {
    this.record('setMaxZoom', zoom);
    this.maxZoom = zoom;
    // A camera beyond the new limit is pulled back: zoom 12 under a limit of 10 becomes 10, while
    // 8 stays 8.
    this.cameraZoom = Math.min(this.cameraZoom, zoom);
  }

  addMarker<S>(options: MarkerOptions<S>): FakeMarker<S> {
    this.record('addMarker', options);
    // No cluster stream is passed, so a tap on this marker is reported on the marker alone.
    const added = new FakeMarker(options, this.record);
    this.markers.push(added as FakeMarker);
    return added;
  }

  /**
   * The body has no await, so the cluster is recorded and listed before the caller gets the
   * promise.
   */
  async addMarkerCluster<S>(options: MarkerClusterOptions<S>): Promise<FakeMarkerCluster<S>> {
    this.record('addMarkerCluster', options);
    const added = new FakeMarkerCluster(options, this.record);
    this.clusters.push(added as FakeMarkerCluster);
    return added;
  }

  setMyLocation(position: LatLng | null): void {
    this.record('setMyLocation', position);
    // Null passes through `&&` unchanged and clears the location; a position is copied.
    this.myLocation = position && { ...position };
  }

  setMapType(type: NativeMapType): void {
    this.record('setMapType', type);
    this.mapType = type;
  }

  async whenDrawn(): Promise<void> {
    // Nothing has to be drawn, so the promise resolves without a wait.
    this.record('whenDrawn');
  }

  getElement(): HTMLElement | null {
    this.record('getElement');
    return this.removed ? null : this.element;
  }

  /**
   * Only marks the map: `getElement` answers null from now on, while the lists and the other
   * methods keep working.
   */
  remove(): void {
    this.record('remove');
    this.removed = true;
  }
}

/**
 * A cluster that shares one click stream with its markers: each marker gets `clicks` when it is
 * created and sends its taps there. That is how a subscriber to the cluster hears of markers added
 * after it subscribed.
 */
export class FakeMarkerCluster<S = unknown> implements MarkerCluster<S> {
  /** Every marker added, in order, including those of the options. */
  readonly markers: FakeMarker<S>[] = [];
  /** Set by the map's `clear`. */
  removed = false;
  private readonly clicks = new Subject<MarkerClick<S>>();

  constructor(
    readonly options: MarkerClusterOptions<S>,
    private readonly record: RecordCall,
  ) {
    // Markers from the options count as part of "addMarkerCluster" and leave no
    // "cluster.addMarkers" entry.
    this.markers.push(...options.markers.map((option) => new FakeMarker(option, record, this.clicks)));
  }

  addMarkers(options: readonly MarkerOptions<S>[]): FakeMarker<S>[] {
    this.record('cluster.addMarkers', options);
    const added = options.map((option) => new FakeMarker(option, this.record, this.clicks));
    this.markers.push(...added);
    // Just the new markers, in the order of the options, so a caller can match them by index.
    return added;
  }

  on(event: 'marker_click'): Observable<MarkerClick<S>> {
    this.record('cluster.on', event);
    return this.clicks.asObservable();
  }
}

/**
 * A marker whose fields hold its present position, icon and z-index, while `options` keeps what it
 * was added with. Changes by the code under test are recorded; `tap` and `drag` are the user's
 * acts and are not.
 */
export class FakeMarker<S = unknown> implements MapMarker<S> {
  position: LatLng;
  icon: MarkerIcon;
  zIndex: number;
  private readonly clicks = new Subject<MarkerClick<S>>();
  private readonly dragEnds = new Subject<LatLng>();

  /** `clusterClicks` is the "marker_click" stream of the cluster the marker belongs to. */
  constructor(
    readonly options: MarkerOptions<S>,
    private readonly record: RecordCall,
    private readonly clusterClicks?: Subject<MarkerClick<S>>,
  ) {
    this.position = { ...options.position };
    this.icon = options.icon;
    this.zIndex = options.zIndex ?? 0;
  }

  /** A tap on the marker: "marker_click" on the marker and on its cluster. */
  tap(): void {
    const click: MarkerClick<S> = [{ ...this.position }, this];
    // The marker's own subscribers hear of the tap before the cluster's, and both get the same
    // pair.
    this.clicks.next(click);
    this.clusterClicks?.next(click);
  }

  /** The user drags the marker there and lets go; only a marker added as draggable can be dragged. */
  drag(position: LatLng): void {
    if (!this.options.draggable) throw new Error('the marker is not draggable');
    // Set before the event goes out, so a listener that asks `getPosition` already gets the drop
    // point.
    this.position = { ...position };
    this.dragEnds.next({ ...position });
  }

  get(key: 'spot'): S | undefined {
    return key === 'spot' ? this.options.spot : undefined;
  }

  getPosition(): LatLng {
    return { ...this.position };
  }

  setPosition(position: LatLng): void {
    this.record('marker.setPosition', position);
    this.position = { ...position };
  }

  setIcon(icon: MarkerIcon): void {
    this.record('marker.setIcon', icon);
    this.icon = icon;
  }

  setZIndex(zIndex: number): void {
    this.record('marker.setZIndex', zIndex);
    this.zIndex = zIndex;
  }

  on<E extends keyof MarkerEvents<S>>(event: E): Observable<MarkerEvents<S>[E]> {
    this.record('marker.on', event);
    // Anything but "marker_drag_end" gets the click stream. The cast is needed because the
    // compiler does not tie the chosen subject to the event type.
    const events = event === 'marker_drag_end' ? this.dragEnds : this.clicks;
    return events.asObservable() as Observable<MarkerEvents<S>[E]>;
  }
}

/**
 * A polyline that leaves its map through the callback it was given, which records the removal and
 * takes it off the list.
 */
export class FakePolyline implements MapPolyline {
  removed = false;

  constructor(
    readonly options: PolylineOptions,
    private readonly onRemove: () => void,
  ) {}

  remove(): void {
    this.removed = true;
    // Runs on every call, so a second `remove` is recorded again but finds nothing left to take
    // out.
    this.onRemove();
  }
}

/**
 * A circle with the same arrangement as the polyline: it sets its own flag, and the map's callback
 * does the rest.
 */
export class FakeCircle implements MapCircle {
  removed = false;

  constructor(
    readonly options: CircleOptions,
    private readonly onRemove: () => void,
  ) {}

  remove(): void {
    this.removed = true;
    this.onRemove();
  }
}
