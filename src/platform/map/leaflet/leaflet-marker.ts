import { Subject, type Observable } from 'rxjs';
import type { LatLng } from '../../../core/models/lat-lng';
import type { MapMarker, MarkerClick, MarkerEvents, MarkerIcon, MarkerOptions } from '../map-marker';

/** How a marker is drawn while it is. */
export interface MarkerView {
  setPosition(position: LatLng): void;
  setIcon(icon: MarkerIcon): void;
  setZIndex(zIndex: number): void;
  remove(): void;
}

/** A marker that keeps its state while it is not drawn and hands it to its view when it is. */
export class LeafletMarker<S = unknown> implements MapMarker<S> {
  private currentPosition: LatLng;
  private currentIcon: MarkerIcon;
  private currentZIndex: number;
  private readonly spot: S | undefined;
  readonly draggable: boolean;
  /** Made on the first subscription: most markers of a large draw are never listened to. */
  private clicks: Subject<MarkerClick<S>> | null = null;
  private dragEnds: Subject<LatLng> | null = null;
  private view: MarkerView | null = null;

  /** `onMoved` tells the owner that the position changed. */
  constructor(
    options: MarkerOptions<S>,
    private readonly onMoved: () => void = () => undefined,
  ) {
    this.currentPosition = { lat: options.position.lat, lng: options.position.lng };
    this.currentIcon = options.icon;
    this.currentZIndex = options.zIndex ?? 0;
    this.spot = options.spot;
    this.draggable = options.draggable ?? false;
  }

  get position(): Readonly<LatLng> {
    return this.currentPosition;
  }

  get icon(): MarkerIcon {
    return this.currentIcon;
  }

  get zIndex(): number {
    return this.currentZIndex;
  }

  get drawn(): boolean {
    return this.view !== null;
  }

  get(key: 'spot'): S | undefined {
    return key === 'spot' ? this.spot : undefined;
  }

  getPosition(): LatLng {
    return { ...this.currentPosition };
  }

  setPosition(position: LatLng): void {
    this.currentPosition = { lat: position.lat, lng: position.lng };
    this.view?.setPosition(this.currentPosition);
    this.onMoved();
  }

  setIcon(icon: MarkerIcon): void {
    this.currentIcon = icon;
    this.view?.setIcon(icon);
  }

  setZIndex(zIndex: number): void {
    this.currentZIndex = zIndex;
    this.view?.setZIndex(zIndex);
  }

  on<E extends keyof MarkerEvents<S>>(event: E): Observable<MarkerEvents<S>[E]> {
    if (event === 'marker_drag_end') {
      this.dragEnds ??= new Subject();
      return this.dragEnds.asObservable() as Observable<MarkerEvents<S>[E]>;
    }
    this.clicks ??= new Subject();
    return this.clicks.asObservable() as Observable<MarkerEvents<S>[E]>;
  }

  /** Reports a tap to the marker's listeners and gives it back for the owner's. */
  tap(): MarkerClick<S> {
    const click: MarkerClick<S> = [this.getPosition(), this];
    this.clicks?.next(click);
    return click;
  }

  /** The view was dropped there by the user: it already stands there, so only the state follows. */
  dropped(position: LatLng): void {
    this.currentPosition = { lat: position.lat, lng: position.lng };
    this.onMoved();
    this.dragEnds?.next(this.getPosition());
  }

  show(view: MarkerView): void {
    this.view?.remove();
    this.view = view;
  }

  hide(): void {
    this.view?.remove();
    this.view = null;
  }
}
