import { provideHttpClient, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { AnnouncementsService } from '../../app/announcements/announcements.service';
import { SplashService } from '../../app/splash/splash.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { DataProvider } from '../../core/data-provider';
import { EventsService } from '../../core/events/events.service';
import type { LatLng } from '../../core/models/lat-lng';
import type { Partner } from '../../core/models/partner';
import type { Spot } from '../../core/models/spot';
import { SpotService } from '../../core/spots/spot.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import { UserService } from '../../core/user/user.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { AppSettingsPort } from '../../platform/app-settings/app-settings.port';
import { FakeAppSettings } from '../../platform/app-settings/fake-app-settings';
import { FakeDevice } from '../../platform/device/fake-device';
import { FakeGeolocation } from '../../platform/geolocation/fake-geolocation';
import { GeolocationPort } from '../../platform/geolocation/geolocation.port';
import { FakeMapPort, type FakeMap } from '../../platform/map/fake-map';
import { MapPort } from '../../platform/map/map.port';
import { FakeNetwork } from '../../platform/network/fake-network';
import { NetworkPort } from '../../platform/network/network.port';
import { FakeStatusBar } from '../../platform/status-bar/fake-status-bar';
import { StatusBarPort } from '../../platform/status-bar/status-bar.port';
import { UserLocationSaverService } from './user-location/user-location-saver.service';
import { SpotsMapNativePage } from './spots-map-native.page';

export const MY_ID = 'u-me';

/** Where the geolocation service starts without a stored position. */
export const START: LatLng = { lat: 52.52, lng: 13.405 };

export interface PageOptions {
  /** The spot cache before the page opens. */
  spots?: Spot[];
  device?: FakeDevice;
  /** Remote configuration values the page reads. */
  constants?: Partial<Pick<ConstantsService, 'clusterMaxZoomLevel' | 'clusterSecondaryMaxZoomLevel' | 'initialMapZoomLevel'>> & {
    partners?: Partner[];
  };
  /** Makes the map creation fail. */
  mapFailure?: Error;
  /** Runs after the services exist and before the page is created. */
  before?: (services: { spotService: SpotService; userService: UserService; events: EventsService }) => void;
}

/** Lets every pending promise settle, without moving the fake clock. */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The map page over the real spot, filter, geolocation and event services, with fakes of the map,
 * the device, the network and the backend calls it makes. Uses fake timers: the caller restores
 * real ones. The map exists once this resolves (the geolocation service's start position came).
 */
export async function openMapPage(options: PageOptions = {}) {
  vi.useFakeTimers();
  const fakes = dataProviderFakes(
    testClient(() => Promise.reject(new Error('no network in unit tests'))),
    options.device ?? new FakeDevice(),
  );
  const mapPort = new FakeMapPort();
  mapPort.failure = options.mapFailure ?? null;
  const network = new FakeNetwork();
  const geolocationPort = new FakeGeolocation();
  const analytics = new FakeAnalytics();
  const statusBar = new FakeStatusBar();
  const appSettings = new FakeAppSettings();
  const loadAnnouncement = vi.fn(() => new Promise<void>(() => undefined));
  const hideSplash = vi.fn(async (_reason?: string) => undefined);
  const saveUserLocation = vi.fn(async (_coords: unknown) => undefined);
  const navigateForward = vi.fn(async (..._args: unknown[]) => true);
  /** What the next modal is dismissed with. */
  const modals = { result: undefined as unknown, opened: [] as unknown[] };
  const createModal = vi.fn(async (options: unknown) => {
    modals.opened.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: modals.result }) };
  });
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(fakes),
      provideIonicAngular({}),
      provideTranslateService(),
      provideRouter([]),
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: MapPort, useValue: mapPort },
      { provide: NetworkPort, useValue: network },
      { provide: GeolocationPort, useValue: geolocationPort },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: StatusBarPort, useValue: statusBar },
      { provide: AppSettingsPort, useValue: appSettings },
      { provide: AnnouncementsService, useValue: { loadAnnouncement } },
      { provide: SplashService, useValue: { hide: hideSplash } },
      { provide: UserLocationSaverService, useValue: { saveUserLocation } },
      { provide: NavController, useValue: { navigateForward } },
      { provide: ModalController, useValue: { create: createModal } },
    ],
  });

  const dataProvider = TestBed.inject(DataProvider);
  const getSpots = vi.spyOn(dataProvider, 'getSpots').mockResolvedValue([]);
  const getSpotPhotos = vi.spyOn(dataProvider, 'getSpotPhotos').mockResolvedValue([]);
  const constants = TestBed.inject(ConstantsService);
  const { partners, ...numbers } = options.constants ?? {};
  for (const [key, value] of Object.entries(numbers)) vi.spyOn(constants, key as keyof typeof numbers, 'get').mockReturnValue(value);
  if (partners) vi.spyOn(constants, 'partners', 'get').mockReturnValue(partners);

  const spotService = TestBed.inject(SpotService);
  const userService = TestBed.inject(UserService);
  const events = TestBed.inject(EventsService);
  userService.user.id = MY_ID;
  spotService.insertSpots(options.spots ?? []);
  options.before?.({ spotService, userService, events });

  const fixture = TestBed.createComponent(SpotsMapNativePage);
  fixture.detectChanges();
  await flush();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;

  return {
    fixture,
    page,
    root,
    mapPort,
    /** The map the page created. */
    map: () => mapPort.map!,
    network,
    geolocationPort,
    analytics,
    statusBar,
    appSettings,
    loadAnnouncement,
    hideSplash,
    saveUserLocation,
    navigateForward,
    modals,
    getSpots,
    getSpotPhotos,
    spotService,
    userService,
    events,
    /** Draws what changed. Not `whenStable`: the place search's library request never ends here. */
    render: async () => {
      fixture.detectChanges();
      await flush();
    },
  };
}

export type MapPage = Awaited<ReturnType<typeof openMapPage>>;

/** The map reports ready; the page draws the cache and loads what is visible. */
export async function makeReady(view: MapPage): Promise<void> {
  view.map().fire('map_ready');
  await flush();
}

/** A camera stop at the given camera and visible region, then the quiet time the page waits for. */
export async function stopCamera(map: FakeMap, zoom: number, target: LatLng, halfSide = 0.2): Promise<void> {
  map.cameraZoom = zoom;
  map.cameraTarget = { ...target };
  map.setVisibleRegion({ lat: target.lat + halfSide, lng: target.lng + halfSide }, { lat: target.lat - halfSide, lng: target.lng - halfSide });
  map.fireCameraMoveEnd();
  await vi.advanceTimersByTimeAsync(500);
}

/** The spots of the markers of each cluster on the map now, by name. */
export function drawnSpotNames(map: FakeMap): string[][] {
  return map.clusters.map((cluster) => cluster.markers.map((marker) => (marker.get('spot') as Spot).name ?? ''));
}
