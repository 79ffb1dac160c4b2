import { Subject, type Observable } from 'rxjs';
import type { LatLng } from '../../../core/models/lat-lng';
import type { MapMarker, MarkerClick, MarkerIcon, MarkerOptions } from '../map-marker';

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
  /** Made on the first subscription: most markers of a large draw are never listened to. */
  private clicks: Subject<MarkerClick<S>> | null = null;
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

  on(_event: 'marker_click'): Observable<MarkerClick<S>> {
    this.clicks ??= new Subject();
    return this.clicks.asObservable();
  }

  /** Reports a tap to the marker's listeners and gives it back for the owner's. */
  tap(): MarkerClick<S> {
    const click: MarkerClick<S> = [this.getPosition(), this];
    this.clicks?.next(click);
    return click;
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
