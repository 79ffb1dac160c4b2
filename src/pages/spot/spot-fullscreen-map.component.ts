/*
 * Draws the spot on a map that fills the screen and offers buttons to close it, switch between
 * road and satellite view, and centre on the user. The map is created once, after the first
 * render, from the spot, favourite flag and map settings in the injected page state. The buttons
 * act on that same state, so the chosen map type outlives this component. The map handle belongs
 * to the component and is removed with it.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, type OnDestroy, afterNextRender, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppConstants } from '../../core/constants/app-constants';
import { MARKER_FILES } from '../../core/constants/marker-files';
import type { LatLng } from '../../core/models/lat-lng';
import type { MapHandle } from '../../platform/map/map-handle';
import { MapPort } from '../../platform/map/map.port';
import { markerIcon } from '../spots-map/marker-icons';
import { SpotPageState } from './spot-page-state';

const SPOT_MARKER_PX = 40;
const USER_MARKER_PX = 20;

/** The spot's map over the whole screen, with the user's position when it is known. */
@Component({
  selector: 'app-spot-fullscreen-map',
  imports: [IonButton, IonIcon],
  template: `
    <div #canvas class="fullscreen-map"></div>
    <div class="map-buttons">
      <ion-button class="round-button" shape="round" (click)="state.toggleMap()"><ion-icon slot="icon-only" name="contract" /></ion-button>
      <ion-button class="round-button" shape="round" (click)="toggleType()"><ion-icon slot="icon-only" name="map" /></ion-button>
      <ion-button class="round-button" shape="round" [disabled]="!userPosition()" (click)="centreOnUser()"
        ><ion-icon slot="icon-only" name="locate"
      /></ion-button>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: block;
    }
    .fullscreen-map {
      position: absolute;
      inset: 0;
    }
    .map-buttons {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 8px);
      right: 8px;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .round-button {
      --background: #ffffff;
      --color: #333333;
      width: 48px;
      height: 48px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpotFullscreenMapComponent implements OnDestroy {
  protected readonly state = inject(SpotPageState);
  private readonly mapPort = inject(MapPort);
  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  /**
   * Undefined until the first render has drawn the map, which is why the handlers and the clean-up
   * use optional calls.
   */
  private map: MapHandle | undefined;

  constructor() {
    // The map needs the canvas element, and a required view child throws when read before the view
    // exists, so drawing waits for the render.
    afterNextRender(() => this.draw());
  }

  protected userPosition(): LatLng | null {
    // Compared with undefined rather than tested for truth, since 0 is a valid latitude or
    // longitude.
    const { lat, lng } = this.state.userLocation;
    return lat !== undefined && lng !== undefined ? { lat, lng } : null;
  }

  protected toggleType(): void {
    const config = this.state.mapConfig;
    // Written to the shared settings first, then passed to the live map: from 'roadmap' the
    // setting becomes 'satellite' and the map gets MAP_TYPE_SATELLITE. The next drawing starts
    // from the stored value.
    config.mapTypeId = config.mapTypeId === 'roadmap' ? 'satellite' : 'roadmap';
    this.map?.setMapType(config.mapTypeId === 'roadmap' ? 'MAP_TYPE_NORMAL' : 'MAP_TYPE_SATELLITE');
  }

  protected centreOnUser(): void {
    const position = this.userPosition();
    if (position) this.map?.setCameraTarget(position);
  }

  ngOnDestroy(): void {
    this.map?.remove();
  }

  private draw(): void {
    const { spot, mapConfig, isFavourite } = this.state;
    // Coordinates are stored longitude first, while the map takes named lat and lng; swapping them
    // here would move both the camera and the marker.
    const [lng, lat] = spot.location.coordinates;
    this.map = this.mapPort.create(this.canvas().nativeElement, {
      camera: { target: { lat, lng }, zoom: mapConfig.zoom },
      mapType: mapConfig.mapTypeId === 'roadmap' ? 'MAP_TYPE_NORMAL' : 'MAP_TYPE_SATELLITE',
      gestures: { scroll: true, zoom: true },
    });
    // The file name joins marker type, permission and an optional '-fav'. The list of known files
    // holds it with 'marker-' in front, while the icon path puts the configured prefix there.
    const look = `${AppConstants.markerTypes[spot.type]}-${spot.permission}${isFavourite ? '-fav' : ''}.png`;
    // A type without its own image (UNKNOWN) takes the default marker.
    const spotIcon = MARKER_FILES.includes(`marker-${look}`) ? mapConfig.markerIconPrefix + look : `assets/imgs/markers/${AppConstants.defaultMarkerFile}`;
    this.map.addMarker({ position: { lat, lng }, icon: markerIcon(spotIcon, SPOT_MARKER_PX) });
    const user = this.userPosition();
    // Added only when the position is known at drawing time.
    if (user) this.map.addMarker({ position: user, icon: markerIcon(`${mapConfig.markerIconPrefix}circle-blue.png`, USER_MARKER_PX) });
  }
}
