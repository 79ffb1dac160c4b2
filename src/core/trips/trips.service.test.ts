/*
 * Checks the trips service against a hand-made server object and fake analytics. Each test calls
 * `setUp` with the trips the server starts with, acts on the service, then compares the server
 * calls, the logged events and the list replayed by `trips$`. The server's list can be swapped
 * during a test, which is how a reload is told apart from a local change.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { DataProvider } from '../data-provider';
import type { Trip } from '../models/trip';
import { TripsService } from './trips.service';

/**
 * `id` must be hex digits, at most 24, since it is zero-padded on the left to a full ObjectId:
 * 'a1' becomes 22 zeros followed by a1.
 */
function trip(id: string, name = id): Trip {
  return { _id: new ObjectId(id.padStart(24, '0')), name, color: '#336699', startDate: 0, endDate: 1, public: false };
}

const alps = trip('a1', 'Alps');
const coast = trip('c2', 'Coast');

/**
 * Call it once per test, before anything else is injected, because the testing module can't be
 * configured after its first injection. `getTrips` reads `server.trips` at call time and returns a
 * copy, so reassigning the field changes the next load, while edits to a loaded array leave the
 * server's list alone.
 */
function setUp(serverTrips: Trip[]) {
  const server = {
    trips: serverTrips,
    getTrips: vi.fn(async () => [...server.trips]),
    createTrip: vi.fn(async (_trip: Trip): Promise<unknown> => true),
    updateTrip: vi.fn(async (_trip: Trip): Promise<unknown> => true),
    deleteTrip: vi.fn(async (_tripId: string): Promise<unknown> => true),
    deleteCheckin: vi.fn(async (_checkinId: string): Promise<unknown> => ({ deletedCount: 1 })),
    getCheckinsForPeriod: vi.fn(async (_start: number, _end: number, _ownerId: string) => []),
  };
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: server },
      { provide: AnalyticsPort, useValue: analytics },
    ],
  });
  return { server, analytics, service: TestBed.inject(TripsService) };
}

/**
 * Takes the first value after subscribing, which is the current list because `trips$` replays it;
 * without a replay this would wait for the next change.
 */
const held = (service: TripsService) => firstValueFrom(service.trips$);

describe('TripsService', () => {
  it('replays the empty list at start, then the loaded trips', async () => {
    const { service } = setUp([alps, coast]);
    expect(await held(service)).toEqual([]);

    await service.init();

    expect(await held(service)).toEqual([alps, coast]);
  });

  it.each([
    ['createTrip', 'trip_create'],
    ['updateTrip', 'trip_update'],
  ] as const)('%s sends the trip, logs %s, then reloads the trips', async (method, event) => {
    const { service, server, analytics } = setUp([alps]);
    // The list grows only while the call runs and `init` was never called, so both trips can be
    // held afterwards only if the service loaded them after the call.
    server[method].mockImplementation(async () => {
      server.trips = [alps, coast];
      return true;
    });

    await service[method](coast);

    expect(server[method]).toHaveBeenCalledWith(coast);
    expect(analytics.events).toEqual([{ name: event }]);
    expect(await held(service)).toEqual([alps, coast]);
  });

  it('drops a deleted trip locally, matched by id text, without a reload', async () => {
    const { service, server, analytics } = setUp([alps, coast]);
    await service.init();

    await service.deleteTrip(alps._id!.toHexString());

    expect(server.deleteTrip).toHaveBeenCalledWith(alps._id!.toHexString());
    expect(analytics.events).toEqual([{ name: 'trip_delete' }]);
    // The one load is the one from `init`. The fake server still lists the deleted trip, so a
    // reload would have brought it back.
    expect(server.getTrips).toHaveBeenCalledTimes(1);
    expect(await held(service)).toEqual([coast]);
  });

  it.each([
    ['createTrip', (s: TripsService) => s.createTrip(coast)],
    ['updateTrip', (s: TripsService) => s.updateTrip(coast)],
    ['deleteTrip', (s: TripsService) => s.deleteTrip(alps._id!.toHexString())],
  ] as const)('%s: a failed call rejects, logs nothing and keeps the held trips', async (method, run) => {
    const { service, server, analytics } = setUp([alps]);
    await service.init();
    // Only the next call is refused. Loading first gives the service a trip to keep and accounts
    // for the single `getTrips` call expected below.
    server[method].mockRejectedValueOnce(new Error('refused'));

    await expect(run(service)).rejects.toThrow('refused');

    expect(analytics.events).toEqual([]);
    expect(server.getTrips).toHaveBeenCalledTimes(1);
    expect(await held(service)).toEqual([alps]);
  });

  it('keeps the held trips when a reload fails', async () => {
    const { service, server } = setUp([alps]);
    await service.init();
    // Queued after the first load, so that one succeeds and only the second fails.
    server.getTrips.mockRejectedValueOnce(new Error('offline'));

    await expect(service.init()).rejects.toThrow('offline');
    expect(await held(service)).toEqual([alps]);
  });

  it('forgets the trips on clear', async () => {
    const { service } = setUp([alps]);
    await service.init();
    service.clear();
    expect(await held(service)).toEqual([]);
  });

  it('deletes a check-in, logs the event after the call and hands back the answer', async () => {
    const { service, server, analytics } = setUp([]);
    expect(await service.deleteCheckin('c1')).toEqual({ deletedCount: 1 });
    expect(server.deleteCheckin).toHaveBeenCalledWith('c1');
    expect(analytics.events).toEqual([{ name: 'checkin_delete' }]);

    server.deleteCheckin.mockRejectedValueOnce(new Error('refused'));
    await expect(service.deleteCheckin('c2')).rejects.toThrow('refused');
    expect(analytics.events).toHaveLength(1);
  });

  it('asks for the check-ins of a period with start, end and owner in that order', async () => {
    const { service, server } = setUp([]);
    // Start and end are both numbers, so the compiler would not notice a swap; the distinct values
    // 100 and 200 do.
    await service.getCheckinsForPeriod(100, 200, 'owner');
    expect(server.getCheckinsForPeriod).toHaveBeenCalledWith(100, 200, 'owner');
  });
});
