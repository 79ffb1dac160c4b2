import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  effect,
  inject,
  input,
  type OnDestroy,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { contract, expand, map as mapIcon } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { TranslatedPropertyPipe } from '../../app/pipes/translated-property.pipe';
import { MapService } from '../../core/map/map.service';
import type { Language } from '../../core/models/language';
import type { MapHandle } from '../../platform/map/map-handle';
import { MapPort } from '../../platform/map/map.port';
import { drawRoute, routePoint } from './route-drawing';
import type { RouteSpot } from './trip-route';

/** The map waits for its pane to settle before fitting, so that the fit uses the final size. */
const FIT_DELAY_MS = 500;
const FIT_PADDING = 32;

/** A trip's route on a map, embedded in the trip page or filling the screen. */
@Component({
  selector: 'app-trip-route-map',
  templateUrl: './trip-route-map.component.html',
  styleUrl: './trip-route-map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonButton, IonIcon, TranslatedPropertyPipe, TranslatePipe],
})
export class TripRouteMapComponent implements OnDestroy {
  private readonly mapPort = inject(MapPort);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** This map's own copy: switching the map type changes only it. */
  private readonly mapConfig = { ...inject(MapService).mapConfig, zoom: 5 };

  readonly spots = input.required<RouteSpot[]>();
  readonly color = input.required<string>();
  readonly isOwner = input.required<boolean>();
  readonly maxZoom = input.required<number>();
  readonly lang = input.required<Language>();
  /** The time of the last load that kept a check-in. */
  readonly checkinsLoaded = input<number | null>(null);
  readonly fullscreen = input(false);

  readonly openSpot = output<RouteSpot>();
  readonly deleteCheckin = output<RouteSpot>();
  readonly toggleView = output<void>();

  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  private map: MapHandle | null = null;
  private mapReadyAt: number | null = null;
  private subscriptions: Subscription[] = [];
  private flagTaps: Subscription[] = [];
  private fitTimer: ReturnType<typeof setTimeout> | null = null;
  selectedSpot: RouteSpot | null = null;

  constructor() {
    addIcons({ contract, expand, map: mapIcon });
    // A new map for each view: embedded and full screen replace each other.
    effect(() => {
      this.fullscreen();
      const element = this.mapElement().nativeElement;
      untracked(() => this.createMap(element));
    });
    effect(() => {
      const zoom = this.maxZoom();
      untracked(() => this.map?.setMaxZoom(zoom));
    });
    effect(() => {
      this.spots();
      untracked(() => this.draw());
    });
    effect(() => {
      if (this.checkinsLoaded() !== null) untracked(() => this.updateBounds());
    });
  }

  ngOnDestroy(): void {
    this.removeMap();
  }

  /** The owner looks at a stop on the map; anybody else goes to the spot, if it is theirs to see. */
  selectSpot(spot: RouteSpot | null): void {
    if (spot && !this.isOwner()) {
      this.openSpot.emit(spot);
      return;
    }
    this.selectedSpot = spot;
    if (spot) this.map?.setCameraTarget(routePoint(spot));
    this.changeDetector.markForCheck();
  }

  toggleMapType(): void {
    this.mapConfig.mapTypeNative = this.mapConfig.mapTypeNative === 'MAP_TYPE_NORMAL' ? 'MAP_TYPE_SATELLITE' : 'MAP_TYPE_NORMAL';
    this.map?.setMapType(this.mapConfig.mapTypeNative);
  }

  /** Closes the stop's card, as after its check-in was deleted. */
  closeCard(): void {
    this.selectSpot(null);
  }

  private createMap(element: HTMLElement): void {
    this.removeMap();
    const { lat, lng, zoom, mapTypeNative } = this.mapConfig;
    const map = this.mapPort.create(element, { camera: { target: { lat, lng }, zoom }, minZoom: 2, maxZoom: this.maxZoom(), mapType: mapTypeNative });
    this.map = map;
    this.subscriptions = [
      map.on('map_ready').subscribe(() => {
        this.mapReadyAt = Date.now();
        this.draw();
        this.updateBounds();
      }),
      map.on('map_click').subscribe(() => this.selectSpot(null)),
    ];
  }

  private draw(): void {
    if (!this.map || this.mapReadyAt === null) return;
    const flags = drawRoute(this.map, this.spots(), this.color(), this.mapConfig.markerIconPrefix);
    this.flagTaps.forEach((subscription) => subscription.unsubscribe());
    this.flagTaps = flags.map((flag) => flag.on('marker_click').subscribe(() => this.selectSpot(flag.get('spot') ?? null)));
  }

  /** Once the map and the check-ins are both there: back to the selected stop, or the whole route. */
  private updateBounds(): void {
    if (!this.map || this.mapReadyAt === null || this.checkinsLoaded() === null) return;
    const map = this.map;
    if (this.selectedSpot) {
      map.setCameraTarget(routePoint(this.selectedSpot));
      return;
    }
    const points = this.spots().map(routePoint);
    if (this.fitTimer) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = null;
      try {
        if (map === this.map) map.fitBounds(points, FIT_PADDING);
      } catch (error) {
        console.error('fitting the route failed', error);
      }
    }, FIT_DELAY_MS);
  }

  private removeMap(): void {
    if (this.fitTimer) clearTimeout(this.fitTimer);
    [...this.subscriptions, ...this.flagTaps].forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.flagTaps = [];
    this.map?.remove();
    this.map = null;
    this.mapReadyAt = null;
  }
}
