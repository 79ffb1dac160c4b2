import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  EnvironmentInjector,
  inject,
  OnDestroy,
  OnInit,
  signal,
  ViewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, checkmarkSharp, filter, flash, locate, mapSharp, refreshSharp, search } from 'ionicons/icons';
import { debounceTime, first, Subscription } from 'rxjs';
import { AnnouncementsService } from '../../app/announcements/announcements.service';
import { PRELOAD_START } from '../../app/preloading/after-map-drawn-preloading';
import { SplashService } from '../../app/splash/splash.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ConnectionService } from '../../core/connection/connection.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { EventsService } from '../../core/events/events.service';
import { Topics } from '../../core/events/topics';
import { FriendService } from '../../core/friends/friend.service';
import { DEFAULT_POSITION, GeolocationService } from '../../core/geolocation/geolocation.service';
import type { MapPosition } from '../../core/geolocation/map-position';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { MapConfig } from '../../core/map/map-config';
import { MapService } from '../../core/map/map.service';
import type { LatLng } from '../../core/models/lat-lng';
import { LocationBox } from '../../core/models/location-box';
import { modalController } from '../../core/overlays/overlay-controllers';
import type { Spot } from '../../core/models/spot';
import type { CustomSpotFilters, SpotFilterSettings } from '../../core/spots/spot-filter-settings';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { UNKNOWN_DISTANCE } from '../../core/utils/distance';
import { UtilsService } from '../../core/utils/utils.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { AppSettingsPort } from '../../platform/app-settings/app-settings.port';
import type { CameraMoveEnd, MyLocationTap } from '../../platform/map/map-events';
import type { MapCircle, MapHandle } from '../../platform/map/map-handle';
import type { MapMarker, MarkerClick, MarkerIcon, MarkerOptions } from '../../platform/map/map-marker';
import { MapRegion, type RegionCorners } from '../../platform/map/map-region';
import type { ClusterIconStep } from '../../platform/map/marker-cluster';
import { MapPort } from '../../platform/map/map.port';
import { StatusBarPort } from '../../platform/status-bar/status-bar.port';
import { DebugPanelComponent } from './debug-panel/debug-panel.component';
import { MapDebugService } from './debug-panel/map-debug.service';
import type { QuickFilter } from './filters/quick-filter';
import { SpotFilterService } from './filters/spot-filter.service';
import { addSpotOutcome, isZoomCorrect } from './map-actions/add-spot-rules';
import { centerIconOpacity } from './map-actions/center-icon-opacity';
import { CheckinSuggestionService } from './map-actions/checkin-suggestion.service';
import { MapAddSpotService } from './map-actions/map-add-spot.service';
import { MapCheckinService } from './map-actions/map-checkin.service';
import { canRefreshMarkers, getRegionSize, halfSideAt, LOW_ZOOM, MIN_MAP_ZOOM, squareAround } from './map-regions';
import { markerFileName, markerIcon, markerSide } from './marker-icons';
import { PlaceSearchComponent } from './place-search/place-search.component';
import { measureRedraw, RedrawMeasure } from './redraw-timing';
import { ReloadButtonState } from './reload-button-state';
import { clusterOptions, markersInRegion, SPOT_TYPES_FOR_SECONDARY_CLUSTER, splitByCluster, spotPosition } from './spot-clusters';
import { SpotInfoCardComponent } from './spot-info-card/spot-info-card.component';
import { UserLocationSaverService } from './user-location/user-location-saver.service';
import { SpotToastService } from '../spot/links/spot-toast.service';

/** The page's zoom until the first camera stop reports the map's own. */
const START_ZOOM = 12;
/** Camera stops are handled once the camera has been still this long. */
export const CAMERA_SETTLE_MS = 500;
/** The map outlives its page by this long, so the page's leave transition still shows it. */
export const REMOVE_MAP_DELAY_MS = 100;
const SPLASH_HIDE_DELAY_MS = 1000;
const GO_TO_DURATION_MS = 1000;
/** Cached spots this close to a tap on the position dot open their card. */
const MY_LOCATION_TAP_KM = 0.1;
/** The camera's zoom on a spot just added. */
const NEW_SPOT_ZOOM = 16;
/** Marks the low-zoom square while it loads. */
const LOAD_CIRCLE_STYLE = { strokeWidth: 2, strokeColor: '#115128', fillColor: 'rgba(17,81,40,0.15)' };

export type GpsStatus = 'unknown' | 'enabled' | 'disabled';

/**
 * The landing page: the cached spots on a map in two marker clusters, loaded by area on demand.
 *
 * The map never asks the server while the user pans: a camera stop over ground not loaded since
 * the spot service last forgot its loaded boxes, or any stop below zoom 8, highlights the reload
 * button, and only the button (or the map becoming ready) loads. A stop over loaded ground redraws
 * from the cache, and only when the view left the square drawn last.
 */
@Component({
  selector: 'app-spots-map-native',
  templateUrl: './spots-map-native.page.html',
  styleUrl: './spots-map-native.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonBadge, IonButton, IonIcon, IonMenuButton, IonSpinner, TranslatePipe, PlaceSearchComponent, DebugPanelComponent, SpotInfoCardComponent],
  providers: [CheckinSuggestionService],
})
export class SpotsMapNativePage implements OnInit, AfterViewInit, OnDestroy {
  private readonly spotService = inject(SpotService);
  private readonly filterService = inject(SpotFilterService);
  protected readonly geolocation = inject(GeolocationService);
  private readonly events = inject(EventsService);
  private readonly friendService = inject(FriendService);
  private readonly spotLists = inject(SpotListsService);
  private readonly constants = inject(ConstantsService);
  private readonly utils = inject(UtilsService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly mapDebug = inject(MapDebugService);
  private readonly announcements = inject(AnnouncementsService);
  private readonly splash = inject(SplashService);
  private readonly connection = inject(ConnectionService);
  private readonly statusBar = inject(StatusBarPort);
  private readonly appSettings = inject(AppSettingsPort);
  private readonly mapPort = inject(MapPort);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly userLocationSaver = inject(UserLocationSaverService);
  private readonly checkinSuggestion = inject(CheckinSuggestionService);
  private readonly mapCheckin = inject(MapCheckinService);
  private readonly mapAddSpot = inject(MapAddSpotService);
  private readonly toasts = inject(SpotToastService);

  @ViewChild('mapCanvas', { static: true }) private readonly mapCanvas!: ElementRef<HTMLElement>;

  readonly lang = this.utils.getLanguage();
  readonly mapConfig: MapConfig = { ...inject(MapService).mapConfig };

  // Position, camera and map
  /** The last position received; centring changes it too. */
  readonly userLocation = signal<LatLng>({ ...DEFAULT_POSITION });
  /** The start point of the map, then the camera target of each camera stop. */
  currentCenter: LatLng = { ...DEFAULT_POSITION };
  currentZoom = START_ZOOM;
  map: MapHandle | null = null;
  mapReady = false;
  readonly waitForPosition = signal(true);
  readonly gpsStatus = signal<GpsStatus>('unknown');
  readonly showLocationNote = signal(false);
  hasCenterFromGPS = false;
  /** Whether the map goes with the page; opening a spot or a profile keeps it. */
  removeMap = false;
  /** The square drawn or loaded last. */
  previousRegion: RegionCorners | null = null;
  /** Skips the next settled camera stop: the one a marker tap causes. */
  markerClicked = false;
  readonly reloadButton = new ReloadButtonState();
  private circle: MapCircle | null = null;
  /**
   * The region of the current camera, as the page may have widened it: later draws before the next
   * camera stop see the widened corners, so the markers cover the whole square that was loaded.
   */
  private cameraRegion: MapRegion | null = null;

  // Markers and the spot card
  readonly spotTypesForSecondaryCluster = SPOT_TYPES_FOR_SECONDARY_CLUSTER;
  /** The newest marker of every spot drawn; entries are replaced, never removed. */
  readonly markers = new Map<string, MapMarker<Spot>>();
  selectedMarker?: MapMarker<Spot>;
  selectedMarkerZIndex = 1;
  readonly selectedSpot = signal<Spot | null>(null);
  readonly selectedSpotPrice = signal<string | number | undefined>(undefined);
  readonly selectedSpotPhoto = signal<string | undefined>(undefined);
  readonly partnerLogoUrl = signal<string | null>(null);
  readonly showSpotInfo = signal(false);
  readonly selectedSpotDistance = computed(() => {
    const spot = this.selectedSpot();
    if (!spot?.location || !this.geolocation.hasPosition) return null;
    const km = this.utils.getDistance(spotPosition(spot), this.userLocation());
    return km === UNKNOWN_DISTANCE ? null : km;
  });
  private readonly markerIcons = new Map<string, MarkerIcon>();
  private clusterTaps = new Subscription();

  // Filters
  readonly selectedQuickFilter = signal<QuickFilter>('');
  /** Shows the "!" badge: the filters differ from the defaults. */
  readonly filtersCustomized = signal(false);
  friendIds: string[] = [];

  // The plus menu
  readonly showAddButtons = signal(false);
  /** "Add Spot" can be tapped: the centre is free of spots, or the user is a guest, who learns how to sign up. */
  readonly canAdd = signal(true);
  /** The user's position lies outside the visible region. */
  readonly disableCheckin = signal(false);

  readonly friendRequestsNumber = toSignal(this.friendService.friendRequestsNumber, { initialValue: 0 });

  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ add, checkmarkSharp, filter, flash, locate, mapSharp, refreshSharp, search });
    this.mapDebug.addDebug('map page constructor');
    this.subscriptions.add(
      this.friendService.friends.subscribe((friends) => {
        this.friendIds = friends.flatMap((friend) => (friend.id ? [friend.id] : []));
      }),
    );
    // The holder replays at once, so a request made before this page existed applies now.
    if (!this.spotService.customFiltersApplied) {
      this.subscriptions.add(
        this.spotService.customFilters$.subscribe((request) => {
          if (request) void this.setCustomFilters(request);
        }),
      );
    }
    // The filters load with the lazy pages, so that they still open once the connection is gone.
    this.subscriptions.add(
      inject(PRELOAD_START)
        .pipe(first())
        .subscribe(() => void import('./filters/spot-filter.modal').catch(() => undefined)),
    );
  }

  get isDebugUser(): boolean {
    return this.userService.user.profile.debug === true;
  }

  /** The features the map filter requires, which the card highlights. */
  get requiredFeatures(): Readonly<Record<string, boolean>> {
    return this.spotService.visibleSpotFeatures;
  }

  ngOnInit(): void {
    this.mapDebug.addDebug('map page init');
    // Not waited for: a failure reaches the global error handler, and the next map page asks again.
    void this.announcements.loadAnnouncement();
    this.subscriptions.add(this.events.subscribe(Topics.GEO_ERROR).subscribe(() => this.onGeoError()));
    this.subscriptions.add(this.events.subscribe<MapPosition>(Topics.MAP_POSITION).subscribe((position) => this.onPosition(position)));
    this.subscriptions.add(this.events.subscribe(Topics.TOGGLE_BLOCKED_USER).subscribe(() => this.onBlockedUsersChanged()));
    this.removeMap = true;
    if (this.utils.isNative()) void this.statusBar.setOverlaysWebView(false);
  }

  ngAfterViewInit(): void {
    setTimeout(() => void this.splash.hide('map'), SPLASH_HIDE_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.mapDebug.addDebug('map page destroyed');
    this.subscriptions.unsubscribe();
    this.clusterTaps.unsubscribe();
    this.reloadButton.cancelTimers();
    const map = this.map;
    if (this.removeMap && map?.getElement()) {
      setTimeout(() => {
        try {
          map.remove();
        } catch {
          // The map may already be gone with its element.
        }
      }, REMOVE_MAP_DELAY_MS);
    }
  }

  // Position and map start

  private onPosition(position: MapPosition): void {
    this.mapDebug.addDebug(`position ${JSON.stringify(position)}`);
    if (position.coords) this.userLocation.set({ lat: position.coords.latitude, lng: position.coords.longitude });
    this.waitForPosition.set(!position.realData);
    this.gpsStatus.set('enabled');
    this.updateLocationNote();
    if (!position.realData) {
      this.loadMap(this.userLocation());
      return;
    }
    if (!this.map) {
      this.loadMap(this.userLocation());
    } else if (!this.hasCenterFromGPS) {
      this.hasCenterFromGPS = true;
      this.map.setCameraTarget(this.userLocation());
      void this.userLocationSaver.saveUserLocation(position.coords);
    }
    this.map?.setMyLocation(this.userLocation());
  }

  private onGeoError(): void {
    this.waitForPosition.set(false);
    this.updateLocationNote();
  }

  /** Location services off, or the permission denied. */
  private updateLocationNote(): void {
    this.showLocationNote.set(this.gpsStatus() === 'disabled' || (this.geolocation.initiated && this.geolocation.data.errorCode === 1));
  }

  openLocationSettings(): void {
    if (this.utils.isNative()) void this.appSettings.openLocationPage();
  }

  /** Creates the map once per page instance. */
  loadMap(target?: Partial<LatLng>): void {
    if (this.map) return;
    const start = target?.lat !== undefined && target.lng !== undefined ? { lat: target.lat, lng: target.lng } : this.userLocation();
    this.currentCenter = { ...start };
    try {
      this.map = this.mapPort.create(this.mapCanvas.nativeElement, {
        camera: { target: start, zoom: this.constants.initialMapZoomLevel, tilt: 0 },
        minZoom: MIN_MAP_ZOOM,
        gestures: { scroll: true, tilt: true, zoom: true, rotate: false },
        controls: { compass: true, myLocationButton: false, myLocation: true, mapToolbar: false },
        mapType: 'MAP_TYPE_NORMAL',
      });
    } catch (error) {
      this.mapDebug.addDebug(`map creation failed: ${String(error)}`);
      return;
    }
    this.mapDebug.addDebug(`map created at ${JSON.stringify(start)}`);
    const map = this.map;
    const cameraStops = map.on('camera_move_end');
    this.subscriptions.add(map.on('map_ready').subscribe(() => this.onMapReady()));
    this.subscriptions.add(map.on('map_click').subscribe(() => this.onMapTap()));
    this.subscriptions.add(map.on('poi_click').subscribe(() => this.onMapTap()));
    this.subscriptions.add(map.on('my_location_click').subscribe((taps) => this.onMyLocationTap(taps)));
    this.subscriptions.add(cameraStops.subscribe((stop) => this.onCameraMoveEnd(stop)));
    this.subscriptions.add(cameraStops.pipe(debounceTime(CAMERA_SETTLE_MS)).subscribe((stop) => void this.onCameraSettled(stop)));
  }

  private onMapReady(): void {
    this.mapDebug.addDebug('map ready');
    this.waitForPosition.set(this.geolocation.init());
    // The area is asked for at once; its markers are drawn once those of the cache are.
    void measureRedraw(RedrawMeasure.firstAreaLoad, () => this.handleReload(true, this.addMarkerCluster()));
    this.mapReady = true;
    this.subscriptions.add(this.events.subscribe<Spot>(Topics.UPDATE_SPOT_LOCATION).subscribe((spot) => this.moveMarker(spot)));
  }

  // Camera

  private onCameraMoveEnd(stop: CameraMoveEnd): void {
    this.removeLoadCircle();
    this.cameraRegion = null;
    this.currentZoom = stop.zoom;
    this.currentCenter = { ...stop.target };
  }

  /** Runs once the camera has been still for a while; resolves when any redraw it started is drawn. */
  private onCameraSettled(stop: CameraMoveEnd): Promise<void> {
    return measureRedraw(RedrawMeasure.cameraStop, () => this.handleCameraStop(stop));
  }

  private async handleCameraStop(stop: CameraMoveEnd): Promise<void> {
    this.reloadButton.cancelTimers();
    this.updateAddActions();
    if (this.markerClicked) {
      this.markerClicked = false;
      return;
    }
    const region = new MapRegion(stop.northeast, stop.southwest);
    const seen = this.currentZoom >= LOW_ZOOM && this.spotService.isLocationBoxAlreadySeen(new LocationBox(region));
    this.mapDebug.addDebug(`camera stop at zoom ${this.currentZoom}, loaded before: ${seen}`);
    if (!seen) {
      // Below zoom 8 every stop ends here: the page never loads by itself at low zoom.
      this.reloadButton.highlight();
      return;
    }
    this.reloadButton.settle();
    if (canRefreshMarkers(this.previousRegion, region)) {
      this.map?.clear();
      await this.addMarkerCluster(true);
    }
  }

  /** The square around the centre, written into the region's own corners, and remembered. */
  extendRegion(region: RegionCorners): void {
    const square = squareAround(this.currentCenter, halfSideAt(this.currentZoom));
    region.northeast = square.northeast;
    region.southwest = square.southwest;
    this.previousRegion = { northeast: { ...square.northeast }, southwest: { ...square.southwest } };
  }

  /**
   * A pan glides on after the finger lifts and its camera stop comes only when the glide ends: a
   * press before that takes the camera where it is now, else it loads and draws where it stopped.
   */
  private catchUpCamera(map: MapHandle): void {
    const target = map.getCameraTarget();
    const zoom = map.getCameraZoom();
    if (zoom === this.currentZoom && target.lat === this.currentCenter.lat && target.lng === this.currentCenter.lng) return;
    this.currentZoom = zoom;
    this.currentCenter = target;
    this.cameraRegion = null;
  }

  private visibleRegion(map: MapHandle): MapRegion {
    return (this.cameraRegion ??= map.getVisibleRegion());
  }

  // Area loading

  /**
   * The reload button's entry, also taken by the load after the map became ready. A highlighted
   * button loads the square around the centre and lets the spot service skip it when it lies in
   * a loaded box; an idle one loads exactly what is visible, always from the server. The answer
   * is drawn only once `drawnBefore` has ended.
   */
  async handleReload(force = false, drawnBefore?: Promise<void>): Promise<void> {
    const highlighted = this.reloadButton.showMapReloadButton();
    if ((!highlighted && !force) || this.reloadButton.showSpinner() || !this.map) return;
    this.analytics.logEvent('button_map_reload', { active: true });
    this.catchUpCamera(this.map);
    const region = this.visibleRegion(this.map);
    if (highlighted) this.extendRegion(region);
    await this.reload(new LocationBox(region), !highlighted, drawnBefore);
  }

  /** Loads an area into the cache and redraws; offline it does nothing at all. */
  async reload(box: LocationBox, force = false, drawnBefore?: Promise<void>): Promise<void> {
    const map = this.map;
    if (!map || !this.connection.online) return;
    this.reloadButton.startLoad();
    if (this.currentZoom < LOW_ZOOM) {
      // A failed load leaves its circle: replace it, as a camera stop removes only the one the page holds.
      this.removeLoadCircle();
      this.circle = map.addCircle({
        center: { ...this.currentCenter },
        radius: getRegionSize(this.currentZoom) * AppConstants.METERS_PER_DEGREE,
        ...LOAD_CIRCLE_STYLE,
      });
    }
    try {
      const spots = await this.spotService.getSpots(box, this.currentZoom, force);
      await drawnBefore;
      this.mapDebug.addDebug(`loaded ${spots.length} spots`);
      this.spotService.insertSpots(spots);
      map.clear();
      this.circle = null;
      await this.addMarkerCluster();
      this.updateAddActions();
      void this.checkForNearestSpot();
    } catch (error) {
      console.error('getSpots query error', error);
    } finally {
      this.reloadButton.endLoad();
    }
  }

  private removeLoadCircle(): void {
    this.circle?.remove();
    this.circle = null;
  }

  // Drawing

  /**
   * The whole redraw: both clusters with the markers inside the region (the widened square with
   * `extend`). Resolves once the map shows them. The caller clears the map first.
   */
  async addMarkerCluster(extend = false): Promise<void> {
    await measureRedraw(RedrawMeasure.redraw, () => this.drawClusters(extend));
  }

  /**
   * Draws both clusters from the cached spots of the region alone, whose visibility is computed
   * here: a draw costs what it shows, not what the cache holds.
   */
  private async drawClusters(extend = false): Promise<void> {
    const map = this.map;
    if (!map) return;
    const region = this.visibleRegion(map);
    if (extend) this.extendRegion(region);
    const spots = this.spotService.spotsIn(region);
    this.filterService.updateSpotsVisibility(this.friendIds, spots);
    const { primary, secondary } = splitByCluster(spots, this.spotTypesForSecondaryCluster);
    this.clusterTaps.unsubscribe();
    this.clusterTaps = new Subscription();
    const ios = this.utils.isIOS();
    const icons = AppConstants.clusterIcons;
    await this.drawCluster(map, primary, region, ios ? icons.ios : icons.android, this.constants.clusterMaxZoomLevel);
    await this.drawCluster(map, secondary, region, ios ? icons.secondaryIos : icons.secondaryAndroid, this.constants.clusterSecondaryMaxZoomLevel);
    await map.whenDrawn();
    this.mapDebug.addDebug(`drew ${primary.length} + ${secondary.length} cached spots of the region`);
  }

  private async drawCluster(map: MapHandle, spots: Spot[], region: RegionCorners, icons: readonly ClusterIconStep[], maxZoomLevel: number): Promise<void> {
    const cluster = await map.addMarkerCluster(clusterOptions(icons, maxZoomLevel));
    this.clusterTaps.add(cluster.on('marker_click').subscribe((tap) => this.handleMarkerClick(tap)));
    for (const marker of cluster.addMarkers(this.createMarkers(spots, region))) {
      this.markers.set(String(marker.get('spot')!._id), marker);
    }
  }

  createMarkers(spots: readonly Spot[], region: RegionCorners): MarkerOptions<Spot>[] {
    return markersInRegion(spots, region, (spot) => this.getMarkerIcon(spot, false));
  }

  getMarkerIcon(spot: Spot, selected: boolean): MarkerIcon {
    const name = markerFileName(spot, selected, this.spotLists.isFavourite(spot));
    const side = markerSide(spot.type);
    const key = `${side}/${name}`;
    let icon = this.markerIcons.get(key);
    if (!icon) {
      icon = markerIcon(this.utils.getMarkerUrl(name) ?? name, side);
      this.markerIcons.set(key, icon);
    }
    return icon;
  }

  /** Clears the map and draws it again from the cache. */
  private redrawFromCache(): Promise<void> {
    // Before the map is ready there is nothing to redraw: its first draw uses the state as it is then.
    if (!this.mapReady || !this.map) return Promise.resolve();
    this.map.clear();
    this.showSpotInfo.set(false);
    return this.drawClusters();
  }

  private onBlockedUsersChanged(): void {
    void this.redrawFromCache();
  }

  private moveMarker(spot: Spot | null | undefined): void {
    if (spot?._id && spot.location) this.markers.get(String(spot._id))?.setPosition(spotPosition(spot));
  }

  // Taps and the spot card

  handleMarkerClick(tap: MarkerClick<Spot>): void {
    const marker = tap[1];
    const spot = marker.get('spot');
    if (!spot) return;
    this.markerClicked = true;
    this.restoreSelectedMarker();
    this.selectedMarker = marker;
    this.selectedMarkerZIndex += 1;
    marker.setZIndex(this.selectedMarkerZIndex);
    marker.setIcon(this.getMarkerIcon(spot, true));
    void this.showSpotInfoBox(spot);
  }

  /** The selected marker's normal icon, from its own spot: the card may show another one after a failed opening. */
  private restoreSelectedMarker(): void {
    const spot = this.selectedMarker?.get('spot');
    if (spot) this.selectedMarker!.setIcon(this.getMarkerIcon(spot, false));
  }

  private onMapTap(): void {
    this.showSpotInfo.set(false);
    this.restoreSelectedMarker();
  }

  private onMyLocationTap(taps: MyLocationTap[]): void {
    const tapped = taps[0]?.latLng;
    if (!tapped) return;
    for (const spot of this.spotService.spots) {
      const km = this.utils.getDistance(spotPosition(spot), tapped);
      if (km !== UNKNOWN_DISTANCE && km < MY_LOCATION_TAP_KM) void this.showSpotInfoBox(spot);
    }
  }

  /** Opens the card for the cached record of the spot once its photos are in; a failed photo request opens nothing. */
  async showSpotInfoBox(spot: Spot): Promise<void> {
    const id = String(spot._id);
    const record = this.spotService.findSpotById(id) ?? spot;
    try {
      await this.loadSpotPhotos(record);
    } catch (error) {
      this.mapDebug.addDebug(`photos of spot ${id} failed: ${String(error)}`);
      return;
    }
    this.selectedSpot.set(record);
    this.selectedSpotPhoto.set(this.spotService.photos[id]?.[0]?.url);
    this.selectedSpotPrice.set(this.utils.getSpotPrice(record, this.constants.camperlandPriceMultiplier));
    const partner = record.partnerName ? this.constants.partners.find((entry) => entry.name === record.partnerName) : undefined;
    this.partnerLogoUrl.set(partner?.logoUrl ?? null);
    this.showSpotInfo.set(true);
  }

  /** Photos are asked for once per app run and kept in the cache other pages share. */
  async loadSpotPhotos(spot: Spot): Promise<void> {
    const id = String(spot._id);
    if (!this.connection.online || this.spotService.photos[id] !== undefined) return;
    this.spotService.photos[id] = await this.spotService.getSpotPhotos(spot._id);
  }

  openSpot(spot: Spot): void {
    this.removeMap = false;
    void this.navCtrl.navigateForward(`spot/${String(spot._id)}`, { state: { spot } });
  }

  openUser(userId: string): void {
    this.removeMap = false;
    void this.navCtrl.navigateForward(`profile/${userId}`);
  }

  // Map buttons

  toggleMapType(): void {
    if (!this.map) return;
    const type = this.mapConfig.mapTypeNative === 'MAP_TYPE_NORMAL' ? 'MAP_TYPE_SATELLITE' : 'MAP_TYPE_NORMAL';
    this.map.setMapType(type);
    this.mapConfig.mapTypeNative = type;
    this.analytics.logEvent('button_map_toggle_type', { type });
  }

  /** Centres on a fresh fix at the current zoom; without one nothing moves. */
  async centerMap(): Promise<void> {
    this.analytics.logEvent('button_map_center');
    const position = await this.geolocation.getPosition();
    if (!position.coords) return;
    this.userLocation.set({ lat: position.coords.latitude, lng: position.coords.longitude });
    await this.goToCoords(this.userLocation(), this.currentZoom);
  }

  async goToCoords(target: LatLng, zoom: number): Promise<void> {
    this.analytics.logEvent('go to coords: ' + JSON.stringify({ lat: target.lat, lng: target.lng }));
    await this.map?.animateCamera({ target, tilt: 0, bearing: 0, zoom, duration: GO_TO_DURATION_MS });
  }

  // The map's actions

  get zoomCorrect(): boolean {
    return isZoomCorrect(this.currentZoom);
  }

  get centerIconOpacity(): number {
    return centerIconOpacity(this.currentZoom);
  }

  private get isGuest(): boolean {
    return this.userService.user.guest === true;
  }

  /** The suggestion after a load; a failed request only ends it, and the next load checks again. */
  async checkForNearestSpot(): Promise<void> {
    const map = this.map;
    if (!map) return;
    try {
      await this.checkinSuggestion.checkForNearestSpot(
        () => this.spotsWithVisibleMarkers(map),
        () => this.userLocation(),
      );
    } catch (error) {
      this.mapDebug.addDebug(`check-in suggestion failed: ${String(error)}`);
    }
  }

  canCheckin(): boolean {
    return this.map?.getVisibleRegion().contains(this.userLocation()) === true;
  }

  canAddSpot(): boolean {
    return !this.isGuest && this.mapAddSpot.isPlaceFree(this.currentCenter);
  }

  toggleAdd(): void {
    this.showAddButtons.update((shown) => !shown);
  }

  async handleAddCheckin(): Promise<void> {
    const map = this.map;
    if (this.disableCheckin() || !map) return;
    this.showAddButtons.set(false);
    const region = map.getVisibleRegion();
    const visible = this.spotService.spotsIn(region).filter((spot) => region.contains(spotPosition(spot)));
    try {
      await this.mapCheckin.checkinNearby(visible, this.userLocation(), () => void this.addSpot(true));
    } catch (error) {
      this.mapDebug.addDebug(`check-in from the menu failed: ${String(error)}`);
    }
  }

  handleAddTrip(): Promise<void> {
    this.showAddButtons.set(false);
    return this.showAddTripModal();
  }

  /** The modal saves the trip itself; the map has nothing to show of it. */
  async showAddTripModal(): Promise<void> {
    const [{ AddTripModal }, modals] = await Promise.all([import('../trips/add-trip.modal'), modalController(this.injector)]);
    const modal = await modals.create({ component: AddTripModal });
    await modal.present();
  }

  async handleAddSpot(): Promise<void> {
    this.showAddButtons.set(false);
    if (this.isGuest) {
      void this.navCtrl.navigateForward('guest-info');
      return;
    }
    // The test below must see the spots of this area.
    if (this.reloadButton.showMapReloadButton()) await this.handleReload();
    const outcome = addSpotOutcome(this.currentZoom, this.canAddSpot());
    this.analytics.logEvent('button_map_add_spot', { active: outcome === 'add' });
    if (outcome === 'add') await this.addSpot();
    else await this.mapAddSpot.showRefusal(outcome);
  }

  /** Opens the add-spot modal at the centre; a saved spot is loaded, flown to and opened. */
  async addSpot(force = false): Promise<void> {
    if (!force && (!this.zoomCorrect || !this.canAddSpot())) return;
    const record = await this.mapAddSpot.openAddSpotModal({ ...this.mapConfig, ...this.currentCenter, zoom: this.currentZoom });
    if (!record?.location || !this.map) return;
    await this.reload(new LocationBox(this.map.getVisibleRegion()), true);
    const [lng, lat] = record.location.coordinates;
    await this.map.animateCamera({ target: { lat, lng }, tilt: 0, bearing: 0, zoom: NEW_SPOT_ZOOM, duration: GO_TO_DURATION_MS });
    const saved = record.spotId ? this.spotService.findSpotById(record.spotId) : undefined;
    if (saved) this.openSpot(saved);
  }

  private updateAddActions(): void {
    this.canAdd.set(this.isGuest || this.canAddSpot());
    this.disableCheckin.set(!this.canCheckin());
  }

  /** The spots whose markers lie in view, in the order they first got one. */
  private spotsWithVisibleMarkers(map: MapHandle): Spot[] {
    const region = map.getVisibleRegion();
    return [...this.markers.values()].filter((marker) => region.contains(marker.getPosition())).flatMap((marker) => marker.get('spot') ?? []);
  }

  // Filters

  /** Applies the settings and redraws; resolves once the map shows the result. */
  setFilters(settings: SpotFilterSettings): Promise<void> {
    return measureRedraw(RedrawMeasure.filterChange, () => {
      this.filtersCustomized.set(this.filterService.setFilters(settings));
      return this.redrawFromCache();
    });
  }

  /** A filter request from an announcement or a link; only the run's first one applies. */
  setCustomFilters(request: CustomSpotFilters): Promise<void> {
    const settings = this.filterService.takeCustomFilters(request);
    return settings ? this.setFilters(settings) : Promise.resolve();
  }

  selectQuickFilter(key: Exclude<QuickFilter, ''>): Promise<void> {
    const { selectedQuickFilter, settings } = this.filterService.selectQuickFilter(this.selectedQuickFilter(), key);
    this.selectedQuickFilter.set(selectedQuickFilter);
    return this.setFilters(settings);
  }

  /** Puts the spot on the user's lists; after a save the selected marker shows whether it is a favourite now. */
  async openAddToListModal(spot: Spot): Promise<void> {
    const [{ AddToListModal }, modals] = await Promise.all([import('../lists/add-to-list.modal'), modalController(this.injector)]);
    const modal = await modals.create({ component: AddToListModal, componentProps: { spotId: String(spot._id) }, cssClass: 'small-modal' });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (!data) return;
    void this.toasts.show('spot.toast.changesSaved');
    const selected = this.selectedMarker?.get('spot');
    if (selected) this.selectedMarker!.setIcon(this.getMarkerIcon(selected, true));
  }

  async openFilterModal(): Promise<void> {
    this.analytics.logEvent('button_map_open_filters');
    // The filters and the modal element load when they are first opened, not before the map draws.
    const [{ SpotFilterModal }, modals] = await Promise.all([import('./filters/spot-filter.modal'), modalController(this.injector)]);
    const modal = await modals.create({
      component: SpotFilterModal,
      componentProps: { filterData: this.filterService.buildFilterData() },
    });
    await modal.present();
    // The map passes all nine fields, so all nine come back.
    const { data } = await modal.onDidDismiss<SpotFilterSettings>();
    if (!data) return;
    this.selectedQuickFilter.set('');
    await this.setFilters(data);
  }
}
