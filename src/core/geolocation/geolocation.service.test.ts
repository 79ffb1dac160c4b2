/*
 * Runs the geolocation service against a fake device port and a fake store, with the events and
 * debug services taken from the test bed. Each test calls `setUp`, which fills the store,
 * subscribes to both topics, creates the service and waits for its start position. From then on
 * the test plays the device by hand through the fake, and compares published payloads, stored
 * values and the shared state record. Because the start position is already published, it is the
 * first entry of `positions` in every test.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeGeolocation } from '../../platform/geolocation/fake-geolocation';
import { GeolocationPort } from '../../platform/geolocation/geolocation.port';
import { FakeStorage } from '../../platform/storage/fake-storage';
import { StorageService } from '../../platform/storage/storage.service';
import { DebugService } from '../debug/debug.service';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';
import { GeolocationService } from './geolocation.service';

async function setUp(stored: Record<string, number> = {}) {
  const geolocation = new FakeGeolocation();
  const storage = new FakeStorage();
  for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
  TestBed.configureTestingModule({
    providers: [
      { provide: GeolocationPort, useValue: geolocation },
      { provide: StorageService, useValue: storage },
    ],
  });
  const events = TestBed.inject(EventsService);
  const positions: unknown[] = [];
  const errors: unknown[] = [];
  // Both subscriptions and the stored values must be in place before the service is injected,
  // since its constructor begins restoring the start position at once.
  events.subscribe(Topics.MAP_POSITION).subscribe((p) => positions.push(p));
  events.subscribe(Topics.GEO_ERROR).subscribe((e) => errors.push(e));
  const service = TestBed.inject(GeolocationService);
  // A timer runs after the pending promise callbacks, so the constructor's storage reads are
  // through and the start position is out.
  await new Promise((resolve) => setTimeout(resolve));
  return { geolocation, storage, positions, errors, service };
}

describe('GeolocationService', () => {
  describe('start position', () => {
    // Stored values count only as a pair of non-zero numbers: with 0 and 11.6 the check `lat &&
    // lng` fails, so the default replaces both, not just the zero.
    it.each([
      ['nothing is stored', {}, { latitude: 52.52, longitude: 13.405 }],
      ['a stored coordinate is 0', { user_lat: 0, user_lng: 11.6 }, { latitude: 52.52, longitude: 13.405 }],
      ['a fix is stored', { user_lat: 48.1, user_lng: 11.6 }, { latitude: 48.1, longitude: 11.6 }],
    ])('when %s, publishes one position that is not real', async (_, stored, coords) => {
      const { positions, service } = await setUp(stored);

      expect(positions).toEqual([{ coords, realData: false }]);
      expect(service.data).toEqual({
        position: { lat: coords.latitude, lng: coords.longitude },
        hasPosition: true,
        status: false,
        initiated: false,
        errorCode: 0,
      });
    });
  });

  describe('position watch', () => {
    it('starts once with high accuracy; a second init gives false and starts no second watch', async () => {
      const { geolocation, service } = await setUp();

      expect(service.init()).toBe(true);
      // The service marks itself as watching before the port answers, so even an immediate second
      // call is turned away.
      expect(service.init()).toBe(false);

      expect(geolocation.watches).toHaveLength(1);
      expect(geolocation.requests).toEqual([{ enableHighAccuracy: true, maximumAge: 30_000, timeout: 60_000 }]);
    });

    it('publishes and stores a fix as real, and turns an error report into state and "geo:error"', async () => {
      const { geolocation, storage, positions, errors, service } = await setUp();
      service.init();

      geolocation.report({ coords: { latitude: 47.0, longitude: 8.0 } });
      // The fix is published synchronously, but the service does not await its two storage writes;
      // this gives them time to finish.
      await new Promise((resolve) => setTimeout(resolve));
      expect(positions.at(-1)).toEqual({ coords: { latitude: 47.0, longitude: 8.0 }, realData: true });
      expect(service.data).toMatchObject({ position: { lat: 47.0, lng: 8.0 }, status: true, initiated: true, errorCode: 0 });
      expect([await storage.get('user_lat'), await storage.get('user_lng')]).toEqual([47.0, 8.0]);

      geolocation.report(null, { code: 1, message: 'denied' });
      // A report without a code publishes `true` in place of the number, hence 1 and then `true`
      // below. The last real position stays as it was.
      geolocation.report(null, {});
      expect(errors).toEqual([1, true]);
      expect(service.data).toMatchObject({ position: { lat: 47.0, lng: 8.0 }, status: false, initiated: true });
    });

    it('writes a failure of the watch itself to the debug log only', async () => {
      const { geolocation, errors, service } = await setUp();
      // Has to be set before `init`, which requests the watch; the rejection is then handled in a
      // later promise callback.
      geolocation.watchFailure = new Error('no location service');

      service.init();
      await new Promise((resolve) => setTimeout(resolve));

      expect(TestBed.inject(DebugService).data).toEqual(['position watch failed: Error: no location service']);
      expect(errors).toEqual([]);
    });
  });

  describe('getPosition', () => {
    it('asks for one fresh fix and stores it without publishing or changing the state', async () => {
      const { geolocation, storage, positions, service } = await setUp();
      // `data` is one record changed in place, so a copy is needed; a mere reference would always
      // equal itself.
      const before = structuredClone(service.data);

      expect(await service.getPosition()).toEqual(geolocation.next);
      await new Promise((resolve) => setTimeout(resolve));

      expect(geolocation.requests).toEqual([{ enableHighAccuracy: true, maximumAge: 10_000, timeout: 5_000 }]);
      expect(await storage.get('user_lat')).toBe(48.1);
      // The single entry is the start position from `setUp`.
      expect(positions).toHaveLength(1);
      expect(service.data).toEqual(before);
    });

    it('gives an empty record when no fix can be had', async () => {
      const { geolocation, service } = await setUp();
      geolocation.next = new Error('time-out');
      expect(await service.getPosition()).toEqual({});
    });
  });

  it('writes its steps to the debug log only while tracing is on', async () => {
    const { service } = await setUp();
    const debug = TestBed.inject(DebugService);
    // This first call starts the watch untraced, so the traced second call logs both its entry and
    // its early return.
    service.init();
    expect(debug.data).toEqual([]);

    service.trace = true;
    service.init();
    expect(debug.data).toEqual(['geolocation service init()', 'init already done, returning']);
  });
});
