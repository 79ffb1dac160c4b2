/*
 * Shows the spots of one list as cards that load in steps, or all of them on a map. The entries
 * are extended in place with the loaded spot, its image and a spinner flag, so cards and map read
 * the same objects. The field itemsLimit marks how far loading and display have come; showMore
 * raises it by a page, openMap to the full count. Drawing starts from the map's ready event or
 * from the arrival of the last entry's spot, and dropMap clears everything away when the map
 * closes or the page goes.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, type ElementRef, inject, Input, type OnDestroy, type OnInit, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { contract, locate, map as mapIcon, mapSharp, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { DistancePipe } from '../../app/pipes/distance.pipe';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { TranslatedPropertyPipe } from '../../app/pipes/translated-property.pipe';
import { AppConstants } from '../../core/constants/app-constants';
import { ConnectionService } from '../../core/connection/connection.service';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import type { LatLng } from '../../core/models/lat-lng';
import type { Spot } from '../../core/models/spot';
import type { SpotList, SpotListEntry } from '../../core/models/spot-list';
import { SpotService } from '../../core/spots/spot.service';
import { UtilsService } from '../../core/utils/utils.service';
import type { MapHandle } from '../../platform/map/map-handle';
import type { MarkerIcon } from '../../platform/map/map-marker';
import { MapPort } from '../../platform/map/map.port';
import type { NativeMapType } from '../../platform/map/native-map-type';
import { markerFileName, markerIcon } from '../spots-map/marker-icons';
import { cameraFitting, drawListMap, LIST_MAP_MIN_ZOOM } from './list-map';
import type { SpotListNavigationState } from './lists.page';
import { entryDate, type ShownList, typeNameKey } from './shown-list';

/** Entries are fetched a page at a time as the user scrolls. */
export const SPOT_LIST_PAGE_SIZE = 8;
/** The Remove option shows its spinner this long before the entry goes. */
export const REMOVE_DELAY_MS = 1000;
/**
 * The infinite scroll is released after this fixed time, not when the spots have arrived.
 */
const SCROLL_COMPLETE_DELAY_MS = 250;
/**
 * Width and height together give the card images a 16:9 shape.
 */
const STATIC_MAP_WIDTH = 128;
const STATIC_MAP_HEIGHT = 72;
/**
 * Zoom of the opening view, until the camera is fitted to the spots.
 */
const LIST_MAP_ZOOM = 3;
const MARKER_PX = 40;

/** An entry as the page shows it; the added fields stay on the device. */
export interface ShownEntry extends SpotListEntry {
  /** The spot once loaded; null while it loads or when it was not found. */
  data?: Spot | null;
  /** The static map image of the spot. */
  url?: string;
  /**
   * Set when the removal starts, and still set while the server is asked.
   */
  showSpinner?: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The spots of one list as cards, fetched eight at a time, and all of them on a full-screen map. */
@Component({
  selector: 'app-spot-list',
  templateUrl: './spot-list.page.html',
  styleUrl: './spot-list.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    BackButtonComponent,
    DistancePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonList,
    IonSpinner,
    IonTitle,
    IonToolbar,
    OptimizePipe,
    TranslatePipe,
    TranslatedPropertyPipe,
  ],
})
export class SpotListPage implements OnInit, OnDestroy {
  private readonly spotService = inject(SpotService);
  private readonly spotListsService = inject(SpotListsService);
  private readonly mapImages = inject(MapImageCacheService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly mapPort = inject(MapPort);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly mapCanvas = viewChild<ElementRef<HTMLElement>>('mapCanvas');
  /** The current map's subscriptions, dropped with it. */
  private mapSubscriptions = new Subscription();
  protected readonly geolocation = inject(GeolocationService);
  protected readonly connection = inject(ConnectionService);
  protected readonly typeNameKey = typeNameKey;
  protected readonly entryDate = entryDate;

  /**
   * Comes from the navigation state or from a parent; with neither, the page has no entries.
   */
  @Input() spotList?: ShownList;
  isCheckinsList = false;

  /**
   * May exceed the length of the list: 10 entries have a limit of 16 after one showMore.
   */
  itemsLimit = SPOT_LIST_PAGE_SIZE;
  readonly itemsPageSize = SPOT_LIST_PAGE_SIZE;
  readonly spotPhotos = this.spotService.photos;
  readonly lang = this.utils.getLanguage();
  userLocation: Partial<LatLng> = {};

  fullscreenMap = false;
  showMap = false;
  private map?: MapHandle;
  private mapType: NativeMapType = 'MAP_TYPE_NORMAL';

  constructor() {
    addIcons({ contract, locate, map: mapIcon, 'map-sharp': mapSharp, trash });
    // The router holds the current navigation only while it runs, so the state is read here and
    // not in a later hook.
    const state = this.router.currentNavigation()?.extras.state as SpotListNavigationState | undefined;
    if (state) {
      this.spotList = state.list;
      this.isCheckinsList = !!state.checkinsList;
    }
  }

  ngOnInit(): void {
    // A copy taken once: distances and the map use the position at opening and do not follow the
    // user.
    this.userLocation = { ...this.geolocation.position };
    this.getSpots(0, this.itemsLimit);
  }

  ngOnDestroy(): void {
    this.dropMap();
  }

  get entries(): ShownEntry[] {
    // The list's own array and not a copy, so what updateSpot sets on an entry stays on the list's
    // record.
    return this.spotList?.spots ?? [];
  }

  get spotsCount(): number {
    return this.entries.length;
  }

  /** The loaded spots, in list order. */
  get spots(): Spot[] {
    // Leaves out entries still loading, not found or without an owner_id, so positions here need
    // not match those in entries.
    return this.entries.flatMap((entry) => (entry.data?.owner_id ? [entry.data] : []));
  }

  get shownEntries(): ShownEntry[] {
    return this.entries.slice(0, this.itemsLimit);
  }

  getSpots(from = 0, to = SPOT_LIST_PAGE_SIZE): void {
    // Starts the loads of the range side by side without waiting. The end is excluded and may lie
    // past the list: 8 to 16 on 10 entries loads entries 8 and 9.
    for (const entry of this.entries.slice(from, to)) void this.updateSpot(entry);
  }

  async updateSpot(entry: ShownEntry): Promise<void> {
    // Clears a spot left on the record by an earlier load, so the entry does not count as loaded
    // meanwhile.
    entry.data = null;
    // A failed request is treated like a spot not found. The code goes on in both cases, so the
    // last entry can still bring about the redraw below.
    const spot = await this.spotService.getSpot(entry.id).catch(() => null);
    if (spot) {
      entry.data = spot;
      entry.url = this.mapImages.getStaticMapUrl(spot, STATIC_MAP_WIDTH, STATIC_MAP_HEIGHT);
      void this.getSpotPhotos(spot);
    }
    const last = this.entries[this.entries.length - 1];
    // Tying the redraw to the last entry's id spares the map a clear and redraw for spots with
    // other ids.
    if (this.fullscreenMap && last?.id === entry.id) void this.updateMap();
    this.changeDetector.markForCheck();
  }

  async getSpotPhotos(spot: Spot): Promise<void> {
    const id = String(spot._id);
    // An empty array is truthy, so a spot known to have no photos is not asked for again. A failed
    // request stores nothing, and a later call tries anew.
    if (this.spotPhotos[id]) return;
    const photos = await this.spotService.getSpotPhotos(spot._id).catch(() => undefined);
    if (photos) this.spotPhotos[id] = photos;
    this.changeDetector.markForCheck();
  }

  showMore(event: Event): void {
    // Uses the old limit, so it must come before the increase: from 8, entries 8 to 15 load and
    // the limit becomes 16.
    this.getSpots(this.itemsLimit, this.itemsLimit + SPOT_LIST_PAGE_SIZE);
    this.itemsLimit += SPOT_LIST_PAGE_SIZE;
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    setTimeout(() => void scroll.complete(), SCROLL_COMPLETE_DELAY_MS);
  }

  openSpot(spot: Spot): void {
    void this.router.navigate(['spot', String(spot._id)], { state: { spot } });
  }

  /**
   * Takes the entry the user tapped off the list. Its position is looked up only when the call
   * goes out, since other removals may have closed up the list during the delay.
   */
  async removeSpot(entry: ShownEntry): Promise<void> {
    // Held in a local, so the removal concerns the list that was tapped even if spotList is set
    // anew during the delay.
    const list = this.spotList;
    if (!list) return;
    entry.showSpinner = true;
    await delay(REMOVE_DELAY_MS);
    // Searches by identity and not by spot id, so of two entries for one spot the tapped one goes.
    // With -1 the entry has left the list meanwhile, and nothing is sent.
    const index = list.spots.indexOf(entry);
    if (index === -1) return;
    await this.spotListsService.removeSpot(list as SpotList, index);
    this.changeDetector.markForCheck();
  }

  /**
   * Null means that the spot or the user has no known position, which keeps that apart from a
   * distance of 0.
   */
  distanceTo(spot: Spot): number | null {
    if (!spot.location || !this.geolocation.hasPosition) return null;
    const [lng, lat] = spot.location.coordinates;
    return this.utils.getDistance({ lat, lng }, this.userLocation);
  }

  /** Switches between the cards and the map; the map needs every entry, so all the rest load. */
  openMap(): void {
    this.dropMap();
    this.fullscreenMap = !this.fullscreenMap;
    if (this.itemsLimit < this.spotsCount) {
      this.getSpots(this.itemsLimit, this.spotsCount);
      this.itemsLimit = this.spotsCount;
    }
    if (!this.fullscreenMap) return;
    // Renders the canvas at once; without this pass createMap could find no element and would
    // return without a map.
    this.changeDetector.detectChanges();
    this.createMap();
  }

  private createMap(): void {
    const element = this.mapCanvas()?.nativeElement;
    if (!element) return;
    // The lowest zoom is the same constant that bounds cameraFitting, so a fitted view is not
    // wider than the map allows.
    const map = this.mapPort.create(element, {
      camera: { target: { lat: 52.52, lng: 13.405 }, zoom: LIST_MAP_ZOOM },
      minZoom: LIST_MAP_MIN_ZOOM,
      controls: { myLocation: true },
      mapType: this.mapType,
    });
    this.map = map;
    this.mapSubscriptions.add(map.on('map_ready').subscribe(() => void this.updateMap()));
  }

  /** Draws the loaded spots and fits the view to them and to the user. */
  async updateMap(): Promise<void> {
    const map = this.map;
    if (!map) return;
    const spots = this.spots;
    // The map is cleared first, so a repeated call replaces the markers instead of doubling them.
    const cluster = await drawListMap(map, spots, this.clusterIcons(), (spot) => this.markerIconOf(spot));
    // Each drawing makes a new cluster, which needs its own click handler.
    this.mapSubscriptions.add(cluster.on('marker_click').subscribe(([, marker]) => this.openSpot(marker.get('spot')!)));
    const user = this.knownUserLocation();
    map.setMyLocation(user);
    const points = spots.map((spot) => ({ lat: spot.location.coordinates[1], lng: spot.location.coordinates[0] }));
    const element = map.getElement();
    // On a map 336 px wide, the padding leaves 256 px. Points 45 degrees of longitude apart span
    // an eighth of the world, so the scale is 8 and the zoom 3, if the height allows it. A single
    // point has no span, which makes the scale infinite and the zoom the upper bound of 14. With
    // no point at all the camera stays put.
    const camera = element && cameraFitting(user ? [...points, user] : points, { width: element.clientWidth, height: element.clientHeight });
    // A failed animation is logged and passed over, so showMap is still set.
    if (camera) await map.animateCamera({ target: camera.target, zoom: camera.zoom, duration: 1 }).catch((error: unknown) => console.error(error));
    this.showMap = true;
    this.changeDetector.markForCheck();
  }

  toggleMapType(): void {
    // Kept in the field, so the next map opened starts with the chosen type.
    this.mapType = this.mapType === 'MAP_TYPE_NORMAL' ? 'MAP_TYPE_SATELLITE' : 'MAP_TYPE_NORMAL';
    this.map?.setMapType(this.mapType);
  }

  centerMap(): void {
    const user = this.knownUserLocation();
    if (user) void this.map?.animateCamera({ target: user });
  }

  get canLocate(): boolean {
    return this.userLocation.lat !== undefined || this.userLocation.lng !== undefined;
  }

  /**
   * Needs both coordinates. The test is against undefined, so a latitude or longitude of 0 counts
   * as known.
   */
  private knownUserLocation(): LatLng | null {
    const { lat, lng } = this.userLocation;
    return lat !== undefined && lng !== undefined ? { lat, lng } : null;
  }

  private clusterIcons() {
    return this.utils.isIOS() ? AppConstants.clusterIcons.ios : AppConstants.clusterIcons.android;
  }

  private markerIconOf(spot: Spot): MarkerIcon {
    const name = markerFileName(spot, false, false);
    return markerIcon(this.utils.getMarkerUrl(name) ?? name, MARKER_PX);
  }

  private dropMap(): void {
    // An unsubscribed Subscription stays closed and would end at once whatever is added to it, so
    // the next map needs a new one. The method also works with no map open, as when the page goes
    // while showing cards.
    this.mapSubscriptions.unsubscribe();
    this.mapSubscriptions = new Subscription();
    this.map?.remove();
    this.map = undefined;
    this.showMap = false;
  }
}
