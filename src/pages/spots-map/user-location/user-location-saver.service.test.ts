/*
 * Runs the saver against Angular's HTTP testing backend and a hand-made user service, and counts
 * how many geocoding requests each call sends. A test builds its world with setUp and then calls
 * save, which starts the attempt, answers its request and waits for the end. The user service
 * object lives for the whole test, so its userLocationSaved mark carries over from one save to the
 * next, and that is what the once-per-run tests rely on.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import { createCurrentUser } from '../../../core/models/current-user';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import { UserService } from '../../../core/user/user.service';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../../platform/browser/browser.port';
import { FakeBrowser } from '../../../platform/browser/fake-browser';
import { ClipboardPort } from '../../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { UserLocationSaverService } from './user-location-saver.service';

/** Kilometres per degree of latitude on the haversine sphere. */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const STORED = { latitude: 47.0, longitude: 11.0 };
/**
 * Moves along the meridian only, so the great-circle distance is exactly the latitude difference.
 * One degree is about 111.19 km, so 30 km adds about 0.27 degrees and gives latitude 47.27.
 */
const northBy = (km: number) => ({ latitude: STORED.latitude + km / KM_PER_DEGREE, longitude: STORED.longitude });

/**
 * The locality stands first, so taking the first component without checking its type would save
 * "Innsbruck" as the region. The country must stay at index 2, because the test without a region
 * picks it by that index.
 */
const TYROL_ANSWER = {
  status: 'OK',
  results: [
    {
      address_components: [
        { types: ['locality', 'political'], long_name: 'Innsbruck', short_name: 'Innsbruck' },
        { types: ['administrative_area_level_1', 'political'], long_name: 'Tyrol', short_name: 'Tyrol' },
        { types: ['country', 'political'], long_name: 'Austria', short_name: 'AT' },
      ],
    },
  ],
};

function setUp(options: { stored?: boolean } = {}) {
  const user = createCurrentUser();
  // The point takes longitude first, the reverse of the order in STORED.
  if (options.stored) user.profile.location = new GeoJsonPoint(STORED.longitude, STORED.latitude);
  const userService = { user, userLocationSaved: false, updateUserLocation: vi.fn(async (_place: unknown) => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: UserService, useValue: userService },
      // The built-in configuration: the server is never asked here.
      { provide: DataProvider, useValue: {} },
      { provide: DevicePort, useValue: new FakeDevice() },
      { provide: BrowserPort, useValue: new FakeBrowser() },
      { provide: ClipboardPort, useValue: new FakeClipboard() },
      { provide: LoadingController, useValue: {} },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  return {
    userService,
    http,
    saver: TestBed.inject(UserLocationSaverService),
    /** Starts a save, answers its geocoding request (when one is made), and waits for the end. */
    async save(coords: { latitude: number; longitude: number } | undefined, answer?: (url: URL) => object | 'fail') {
      // Not awaited yet: the attempt hangs on its request until the answer is flushed below. The
      // call runs synchronously up to sending that request, so it can be matched on the next line.
      const saving = this.saver.saveUserLocation(coords);
      // Matching also takes the requests off the controller's open list, so a second save in the
      // same test counts only its own.
      const requests = http.match(() => true);
      expect(requests.length).toBeLessThanOrEqual(1);
      const [request] = requests;
      if (request) {
        // The base address lets a relative request URL parse; an absolute one ignores it.
        const url = new URL(request.request.urlWithParams, 'http://app.test');
        // A test that passes no answer function gets the Tyrol result.
        const body = answer?.(url) ?? TYROL_ANSWER;
        if (body === 'fail') request.error(new ProgressEvent('error'));
        else request.flush(body);
      }
      await saving;
      return requests.length;
    },
  };
}

describe('UserLocationSaverService', () => {
  it('geocodes the position in English and saves region, country and point', async () => {
    const s = setUp();
    let asked: URL | undefined;

    // The comma expression records the requested URL and still returns the answer.
    const requests = await s.save({ latitude: 47.2692, longitude: 11.4041 }, (url) => ((asked = url), TYROL_ANSWER));

    expect(requests).toBe(1);
    expect(asked!.pathname).toBe('/maps/api/geocode/json');
    // Compares the whole query, so an additional or missing parameter fails too. The latlng text
    // has latitude first, while the saved point below has longitude first.
    expect(Object.fromEntries(asked!.searchParams)).toEqual({ latlng: '47.2692,11.4041', language: 'en', key: environment.googleApiKey });
    expect(s.userService.updateUserLocation.mock.calls).toEqual([[{ adminArea: 'Tyrol', countryCode: 'AT', location: new GeoJsonPoint(11.4041, 47.2692) }]]);
  });

  // The two distances lie on either side of the threshold: 30 is below 45, so the stored place is
  // kept, and 50 is above it, so the position is geocoded.
  it.each([
    { case: '30 km from the stored location', km: 30, requests: 0 },
    { case: '50 km from the stored location', km: 50, requests: 1 },
  ])('at $case (threshold 45 km) sends $requests requests', async ({ km, requests }) => {
    const s = setUp({ stored: true });

    expect(await s.save(northBy(km))).toBe(requests);

    expect(s.userService.updateUserLocation).toHaveBeenCalledTimes(requests);
    // The mark is set in both rows, because a position that is too close uses up the attempt as
    // well.
    expect(s.userService.userLocationSaved).toBe(true);
  });

  it('saves an empty region with the country code when the result has no region', async () => {
    const s = setUp();
    const countryOnly = { status: 'OK', results: [{ address_components: [TYROL_ANSWER.results[0].address_components[2]] }] };

    await s.save(northBy(100), () => countryOnly);

    expect(s.userService.updateUserLocation.mock.calls[0][0]).toMatchObject({ adminArea: '', countryCode: 'AT' });
  });

  it.each([
    { case: 'the request fails', answer: () => 'fail' as const },
    { case: 'nothing is found', answer: () => ({ status: 'ZERO_RESULTS', results: [] }) },
  ])('saves nothing when $case, and does not try again in this run', async ({ answer }) => {
    const s = setUp();

    expect(await s.save(northBy(100), answer)).toBe(1);
    // No location is stored here, so only the mark left by the failed attempt can hold this second
    // save back.
    expect(await s.save(northBy(200))).toBe(0);

    expect(s.userService.updateUserLocation).not.toHaveBeenCalled();
  });

  it('tries once per run: a later fix does nothing, and no coordinates do not use up the try', async () => {
    const s = setUp();

    // Missing coordinates return before the mark is set, which leaves the attempt for the next
    // call.
    expect(await s.save(undefined)).toBe(0);
    expect(s.userService.userLocationSaved).toBe(false);
    expect(await s.save(northBy(100))).toBe(1);
    expect(await s.save(northBy(300))).toBe(0);

    expect(s.userService.updateUserLocation).toHaveBeenCalledTimes(1);
  });

  it('starts again after sign-out has reset the mark', async () => {
    const s = setUp();
    await s.save(northBy(100));

    s.userService.userLocationSaved = false;

    // The same position is geocoded again because the mocked update never writes a location to the
    // profile, so there is no stored point to compare with.
    expect(await s.save(northBy(100))).toBe(1);
  });
});
