import { TestBed } from '@angular/core/testing';
import { ErrorCodeName, routes } from '@kit';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { StorageService } from '../../platform/storage/storage.service';
import { AppConstants } from '../constants/app-constants';
import { DataProvider } from '../data-provider';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';
import { SpotListsService } from '../lists/spot-lists.service';
import { MomentService } from '../moments/moment.service';
import { SpotService } from '../spots/spot.service';
import { TripsService } from '../trips/trips.service';
import { UserService } from '../user/user.service';
import { addSpot, boxAround, registerMember, startIntegrationApp } from './integration-app';

const SESSION_KEY = `kit.session.${environment.appId}`;

describe('sign-out against the local backend', () => {
  it('leaves nothing of the user behind, on the device or in the backend session', async () => {
    const app = startIntegrationApp();
    const user = await registerMember(app, 'Greta');
    const users = TestBed.inject(UserService);
    const spots = TestBed.inject(SpotService);
    const lists = TestBed.inject(SpotListsService);
    const moments = TestBed.inject(MomentService);
    const trips = TestBed.inject(TripsService);
    const storage = TestBed.inject(StorageService);
    const spotId = await addSpot('Pass road', 14.3, 46.5);

    // What a session of use leaves in memory and in storage.
    const loaded = await spots.getSpots(boxAround(14.3, 46.5, 0.1), 12);
    spots.insertSpots(loaded);
    await storage.set(AppConstants.spotsStorageKey, loaded);
    await spots.checkin((await spots.getSpot(spotId))!, [], Date.now(), false, null, null);
    await lists.toggleSpotOnLists(String(spotId), [{ id: 'default', name: '', selected: true, spotsCount: 0, isDefault: true }]);
    await trips.createTrip({ name: 'Alps', color: '#112233', startDate: Date.now() - 86_400_000, endDate: Date.now(), public: false });
    await moments.init();
    let heldTrips: unknown[] = [];
    trips.trips$.subscribe((held) => (heldTrips = held));
    expect([spots.spots.length, lists.lists.length, heldTrips.length]).toEqual([1, 1, 1]);
    expect(moments.moments.some((moment) => moment.owner_id === user.id)).toBe(true);
    const session = JSON.parse(app.kitStorage.getItem(SESSION_KEY)!) as { accessToken: string; refreshToken: string };

    await users.signOut();

    expect(users.userSubj.value).toBeNull();
    expect(users.user).toMatchObject({ id: '', guest: false, stats: { spotsCount: 0, cleanupsCount: 0 } });
    expect(Object.keys(users.user.profile)).toEqual([]);
    expect(users.userLocationSaved).toBe(false);
    expect(spots.spots).toEqual([]);
    expect(lists.lists).toEqual([]);
    expect(moments.moments).toEqual([]);
    expect(heldTrips).toEqual([]);
    expect(await storage.get(AppConstants.spotsStorageKey)).toBeNull();
    expect(app.kitStorage.getItem(SESSION_KEY)).toBeNull();
    expect(app.reloader.reloads).toBe(0);

    // The backend ended the session: neither of its tokens opens anything any more.
    const call = await fetch(`${app.backendUrl}${routes.functionCall(environment.appId)}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'fetchUser', arguments: [null] }),
    });
    const refresh = await fetch(`${app.backendUrl}${routes.session}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.refreshToken}` },
    });
    expect([call.status, refresh.status]).toEqual([401, 401]);

    // The next call goes out without a session, and the app hears of the unexpected logout.
    const loggedOut: unknown[] = [];
    TestBed.inject(EventsService)
      .subscribe(Topics.UNEXPECTED_LOGOUT)
      .subscribe((payload) => loggedOut.push(payload));
    await expect(TestBed.inject(DataProvider).fetchUserProfile()).rejects.toMatchObject({ errorCodeName: ErrorCodeName.InvalidSession });
    expect(loggedOut).toEqual([true]);
  });
});
