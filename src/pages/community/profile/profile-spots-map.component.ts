/*
 * Draws a user's spots on a native map handle and keeps the markers in step with the `spots`
 * input. The map is created once, after the first render; from then on an effect clears and
 * refills it for each new list. Both paths end in a delayed fit, which moves the camera to the
 * spots and then reveals the canvas. Map settings and the device position come from the shared
 * page state, while taps, closing and filter requests are passed to the parent as outputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  type OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppConstants } from '../../../core/constants/app-constants';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Spot } from '../../../core/models/spot';
import type { MapHandle } from '../../../platform/map/map-handle';
import type { RegionCorners } from '../../../platform/map/map-region';
import { MapPort } from '../../../platform/map/map.port';
import { markerFileName, markerIcon, markerSide } from '../../spots-map/marker-icons';
import { ProfilePageState, type ProfileSpot } from './profile-page-state';

/** A map is fitted this long after it is ready, once its element has its size. */
export const FIT_DELAY_MS = 300;
/**
 * Zoom every map opens with; it remains in effect when the list is empty, because the fit is then
 * skipped.
 */
const NO_SPOTS_ZOOM = 3;
const USER_MARKER_PX = 20;
const CLUSTER_MAX_ZOOM = 12;
const FULLSCREEN_MIN_ZOOM = 2;
/** Pixels kept free inside each edge when the map fits the spots. */
const FIT_PADDING = 40;

/** The box around the spots and the device position; null when there is nothing to fit. */
export function spotsBounds(spots: readonly Spot[], userLocation: Partial<LatLng>): RegionCorners | null {
  // Spot coordinates are stored longitude first: [13.4, 52.5] becomes lat 52.5, lng 13.4.
  const points = spots.map(({ location }) => ({ lat: location.coordinates[1], lng: location.coordinates[0] }));
  // A position with one coordinate missing is left out. The push goes to the fresh array made
  // above, so the caller's list is untouched.
  if (userLocation.lat !== undefined && userLocation.lng !== undefined) points.push({ lat: userLocation.lat, lng: userLocation.lng });
  // Without this, `Math.max` and `Math.min` over nothing would give infinite corners.
  if (points.length === 0) return null;
  const lats = points.map(({ lat }) => lat);
  const lngs = points.map(({ lng }) => lng);
  // Points at lat 52, lng 13 and lat 48, lng 2 give northeast 52, 13 and southwest 48, 2: a corner
  // may combine coordinates of different points.
  return { northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) }, southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) } };
}

/**
 * The map of the shown user's visible spots, clustered, with the device position. It starts clear
 * and fades in once fitted to the spots; it is drawn anew whenever the filter changes.
 */
@Component({
  selector: 'app-profile-spots-map',
  imports: [IonButton, IonIcon, IonBadge],
  template: `
    <div #canvas class="canvas" [class.shown]="shown()"></div>
    @if (fullscreen()) {
      <div class="map-buttons">
        <ion-button class="round-button contract" shape="round" (click)="closed.emit()"><ion-icon slot="icon-only" name="contract" /></ion-button>
        <ion-button class="round-button" shape="round" (click)="toggleMapType()"><ion-icon slot="icon-only" name="map" /></ion-button>
        <ion-button class="round-button" shape="round" [disabled]="!hasUserLocation()" (click)="centreOnUser()">
          <ion-icon slot="icon-only" name="locate" />
        </ion-button>
        <ion-button class="round-button filter" shape="round" (click)="filterRequested.emit()">
          <ion-icon slot="icon-only" name="options" />
          @if (filtersCustomized()) {
            <ion-badge color="danger" class="filter-badge">!</ion-badge>
          }
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
    }
    .canvas {
      position: absolute;
      inset: 0;
    }
    .map-buttons {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 64px);
      right: 8px;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .round-button {
      --background: #ffffff;
      --color: #333333;
      width: 40px;
      height: 40px;
    }
    .filter-badge {
      position: absolute;
      top: 0;
      right: 0;
    }
    .canvas {
      opacity: 0;
      transition: opacity 0.3s;
    }
    .canvas.shown {
      opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ProfileSpotsMapComponent implements OnDestroy {
  private readonly state = inject(ProfilePageState);
  private readonly mapPort = inject(MapPort);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  /** The spots to draw: the page hands over a new list when the filter or the spots change. */
  readonly spots = input.required<readonly ProfileSpot[]>();
  /** Over the whole screen: the map moves, its markers open their spot, and its buttons show. */
  readonly fullscreen = input(false);
  readonly filtersCustomized = input(false);
  readonly spotTapped = output<Spot>();
  /**
   * The component does not close itself; the parent has to react to this.
   */
  readonly closed = output();
  readonly filterRequested = output();
  protected readonly shown = signal(false);
  /**
   * Undefined until `draw` has run, which `redraw` uses to tell whether there is a map to refill.
   */
  private map: MapHandle | undefined;
  private fitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The map needs the canvas element, which exists once the view has rendered.
    afterNextRender(() => void this.draw());
    effect(() => {
      // Read just to make the effect depend on the list. The work itself runs untracked, so
      // signals read while redrawing do not trigger it again. The first run comes before the map
      // exists and does nothing; `draw` then reads the current list itself.
      this.spots();
      untracked(() => this.redraw());
    });
  }

  ngOnDestroy(): void {
    // A fit still waiting would otherwise fire on a map that has been removed.
    clearTimeout(this.fitTimer);
    this.map?.remove();
  }

  /** The spots changed (the filter, or their late arrival): their markers are drawn anew. */
  private redraw(): void {
    if (!this.map) return;
    // `addMarkers` only adds, so skipping this would pile the new markers, and another device
    // marker, onto the old ones.
    this.map.clear();
    // Not awaited: the fit works from the spots' coordinates and does not need the markers in
    // place.
    void this.addMarkers(this.map);
    this.fitLater();
  }

  protected hasUserLocation(): boolean {
    const { lat, lng } = this.state.userLocation;
    return lat !== undefined || lng !== undefined;
  }

  protected toggleMapType(): void {
    const config = this.state.mapConfig;
    // Written to the state's config, where `draw` looks up the type for a map created later. The
    // two fields must change together: 'roadmap' pairs with MAP_TYPE_NORMAL, 'satellite' with
    // MAP_TYPE_SATELLITE.
    config.mapTypeId = config.mapTypeId === 'roadmap' ? 'satellite' : 'roadmap';
    config.mapTypeNative = config.mapTypeId === 'roadmap' ? 'MAP_TYPE_NORMAL' : 'MAP_TYPE_SATELLITE';
    this.map?.setMapType(config.mapTypeNative);
  }

  protected centreOnUser(): void {
    const { lat, lng } = this.state.userLocation;
    if (lat !== undefined && lng !== undefined) this.map?.setCameraTarget({ lat, lng });
  }

  private async draw(): Promise<void> {
    const { mapConfig } = this.state;
    // `fullscreen` is read here once, so changing the input later alters the buttons and marker
    // taps but not this map's gestures or minimum zoom.
    this.map = this.mapPort.create(this.canvas().nativeElement, {
      camera: { target: { lat: mapConfig.lat, lng: mapConfig.lng }, zoom: NO_SPOTS_ZOOM },
      mapType: mapConfig.mapTypeNative,
      minZoom: this.fullscreen() ? FULLSCREEN_MIN_ZOOM : undefined,
      gestures: { scroll: this.fullscreen(), zoom: this.fullscreen() },
    });
    await this.addMarkers(this.map);
    this.fitLater();
  }

  private async addMarkers(map: MapHandle): Promise<void> {
    const { mapConfig, userLocation } = this.state;
    // A position of 0, 0 is no position.
    if (userLocation.lat && userLocation.lng) {
      map.addMarker({
        position: { lat: userLocation.lat, lng: userLocation.lng },
        icon: markerIcon(`${mapConfig.markerIconPrefix}circle-blue.png`, USER_MARKER_PX),
      });
    }
    // Each marker carries its spot, so the click handler below can get it back with
    // `marker.get('spot')`.
    const markers = this.spots().map((spot) => ({
      position: { lat: spot.location.coordinates[1], lng: spot.location.coordinates[0] },
      icon: markerIcon(`assets/imgs/markers/${markerFileName(spot, false, spot.isFavourite)}`, markerSide(spot.type)),
      spot: spot,
    }));
    const cluster = await map.addMarkerCluster<Spot>({ icons: AppConstants.clusterIcons.android, markers, maxZoomLevel: CLUSTER_MAX_ZOOM });
    cluster.on('marker_click').subscribe(([, marker]) => {
      const spot = marker.get('spot');
      // Checked at the moment of the click; in the small embedded map a tap on a marker does
      // nothing.
      if (spot && this.fullscreen()) this.spotTapped.emit(spot);
    });
  }

  private fitLater(): void {
    // Restarts the wait, so several changes within the delay lead to one fit after the last of
    // them.
    clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      // Spots and position are read when the timer fires, so the fit uses the newest values rather
      // than those at scheduling time.
      const bounds = spotsBounds(this.spots(), this.state.userLocation);
      try {
        // The device position widens the box but is not a reason to fit by itself: with no spots
        // the camera stays where it opened.
        if (bounds && this.spots().length > 0) this.map?.fitBounds([bounds.southwest, bounds.northeast], FIT_PADDING);
      } catch (error) {
        console.error('could not fit the profile map', error);
      }
      // Runs even when the fit was skipped or threw, since the canvas would otherwise stay
      // transparent. It is not reset, so later redraws happen in view.
      this.shown.set(true);
    }, FIT_DELAY_MS);
  }
}
