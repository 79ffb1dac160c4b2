/*
 * Tests SpotCommunity against a harness that records each service request and leaves it open until
 * the test answers or fails it by name. A test therefore starts a load without awaiting it,
 * settles the requests in the order the code makes them, and awaits the load last. This lets it
 * look at the state between two requests, for instance counts that are set while the figures still
 * wait. Awaiting the load first would hang, as nothing would have answered it.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Checkin } from '../../core/models/checkin';
import { UserService } from '../../core/user/user.service';
import { DAY_MS } from './spot-figures';
import { SpotCommunity } from './spot-community';
import { SpotPageHarness, testSpot } from './spot-page-testing';

const ME = 'user-me';

describe('SpotCommunity', () => {
  let harness: SpotPageHarness;
  let community: SpotCommunity;
  const spot = testSpot();

  // The harness is created before anything is injected, and each test gets a fresh SpotCommunity,
  // so no figures carry over.
  beforeEach(() => {
    harness = new SpotPageHarness();
    TestBed.inject(UserService).user.id = ME;
    community = TestBed.inject(SpotCommunity);
  });

  // Ages count backwards from the present, so checkin(ME, 3 * DAY_MS) lies three days in the past.
  // Omitted scales stay undefined.
  const checkin = (owner: string, ageMs: number, occupancy?: 0 | 25 | 50 | 75 | 100, suitability?: 0 | 25 | 50 | 75 | 100): Checkin => ({
    _id: new ObjectId(),
    owner_id: owner,
    timestamp: Date.now() - ageMs,
    occupancy,
    suitability,
  });

  it("counts the user's own visits and waits for their trips before computing the figures", async () => {
    const done = community.setupCheckins(spot);
    const mine = [checkin(ME, 3 * DAY_MS, 50), checkin(ME, 1000, 100)];
    await harness.answer('getCheckins', [checkin('other', 2000, 100, 75), ...mine]);
    // Three check-ins in all, two of them the user's. The last date is that of the user's final
    // entry in the answer, so the fixture lists the older visit first.
    expect([community.checkins, community.userCheckins, community.lastUserCheckinDate]).toEqual([3, 2, mine[1].timestamp]);
    expect(harness.calls.at(-1)).toEqual(['getTripsWithCheckins', [mine[0].timestamp, mine[1].timestamp]]);
    // Still empty although the check-ins have arrived: the figures are computed after the trips
    // answer.
    expect(community.occupancies).toEqual([]);

    await harness.answer('getTripsWithCheckins', [{ name: 'Alps' }]);
    await done;
    expect(community.tripsWithSpot).toEqual([{ name: 'Alps' }]);
    // Only the entries from one and two seconds ago fall into the last day, both with 100. The
    // 14-day list adds the three-day-old 50.
    expect(community.occupancies24h).toEqual([['100', 2]]);
    expect(community.occupancies).toEqual([
      ['100', 2],
      ['50', 1],
    ]);
    // One check-in carries a suitability, 75, so it decides both values; entries without one do
    // not pull them down.
    expect([community.suitabilityRecent, community.suitabilityAllTime]).toEqual([75, 75]);
  });

  it('a failing trips lookup leaves the figures unset', async () => {
    const done = community.setupCheckins(spot);
    await harness.answer('getCheckins', [checkin(ME, 1000, 50, 100)]);
    await harness.fail('getTripsWithCheckins');
    await done;
    // The count was written before the failing request and stays at 1, while the figures after it
    // are never reached.
    expect([community.occupancies24h, community.suitabilityAllTime, community.checkins]).toEqual([[], null, 1]);
  });

  // At 40 days the check-in is outside the 24-hour, 14-day and 30-day windows, so only the
  // all-time suitability sees it. It belongs to someone else, which is why no trips request needs
  // an answer.
  it('keeps the earlier figures when no check-in lies in a window, and has no recent suitability from old values', async () => {
    await Promise.all([community.setupCheckins(spot), harness.answer('getCheckins', [checkin('other', 40 * DAY_MS, 100, 75)])]);
    expect([community.occupancies24h, community.occupancies, community.suitabilityRecent, community.suitabilityAllTime]).toEqual([[], [], null, 75]);
  });

  it('lists the people present in the order their records answer, and marks the user as checked in', async () => {
    const done = community.getActiveCheckins(spot);
    // The ages sit clear of a full hour or minute, so the few milliseconds between creating the
    // service and these records cannot tip 1h or 5min to the value below.
    await harness.answer('getCheckins', [checkin('ann', 61 * 60_000), checkin('gone', 0), checkin(ME, 5.5 * 60_000)]);
    await harness.answer('fetchUser', { name: 'Ann', van_name: 'Bus' });
    await harness.fail('fetchUser');
    // The user's own record is still open here; the flag follows that answer, not the arrival of
    // the check-in list.
    expect(community.checkinIsActive).toBe(false);
    await harness.answer('fetchUser', { name: 'Me' });
    await done;
    expect(community.checkedInUsers.map(({ name, vanName, checkinDuration }) => [name, vanName, checkinDuration])).toEqual([
      ['Ann', 'Bus', '1h'],
      ['Me', undefined, '5min'],
    ]);
    // The person whose lookup failed is missing from the people but still counts among the three
    // active check-ins.
    expect([community.activeCheckins.length, community.checkinIsActive]).toEqual([3, true]);
  });

  // Both conditions must hold, the flag and a user; each of the two rejected rows breaks exactly
  // one of them.
  it.each([
    { name: 'shown with its user', last: { showLastCleaned: true, user: { user_id: 'u', name: 'Bo' } }, kept: true },
    { name: 'not to be shown', last: { showLastCleaned: false, user: { user_id: 'u', name: 'Bo' } }, kept: false },
    { name: 'without a user', last: { showLastCleaned: true }, kept: false },
  ])('keeps the last clean-up only when $name', async ({ last, kept }) => {
    const done = community.setupCleanups(spot);
    await harness.answer('getSpotCleanups', [{ _id: new ObjectId(), url: 'https://img.example/c.jpg', owner_id: 'u' }]);
    await harness.answer('getLastCleaned', last);
    await done;
    expect(community.lastCleaned).toEqual(kept ? last : null);
  });

  it('asks for no last clean-up when there are none', async () => {
    await Promise.all([community.setupCleanups(spot), harness.answer('getSpotCleanups', [])]);
    // One recorded call proves that the empty list ends the load early.
    expect(harness.called()).toEqual(['getSpotCleanups']);
  });

  it('gives nearby spots without photo or stored image a map image', async () => {
    const done = community.getNearbySpots(spot);
    const stored = testSpot({ _id: new ObjectId(), map_url: 'https://img.example/stored.png' });
    const withPhoto = testSpot({ _id: new ObjectId(), photos: [{ url: 'https://img.example/p.jpg' }] });
    const bare = testSpot({ _id: new ObjectId() });
    await harness.answer('getNearbySpots', [stored, withPhoto, bare]);
    await done;
    expect(community.nearbySpots).toEqual([stored, withPhoto, bare]);
    expect([stored.map_url, withPhoto.map_url]).toEqual(['https://img.example/stored.png', undefined]);
    // Only the bare spot gets a generated address, with 48.1 ahead of 11.5 in its centre.
    expect(bare.map_url).toContain('staticmap?maptype=satellite&center=48.1,11.5');
  });

  it('looks each owner up once and keeps the summary under the id asked for', async () => {
    const edited = testSpot({ owner_id: 'o1', lastEditBy: 'e1' });
    const first = community.loadOwners(edited);
    // Started while the first call is still open, so it must find both ids marked as loading and
    // send nothing.
    void community.loadOwners(edited);
    await harness.answer('fetchUser', { name: 'Owner', avatar_url: 'https://img.example/a.png' });
    await harness.answer('fetchUser', { name: 'Editor', deleted: true });
    await first;
    expect(harness.called()).toEqual(['fetchUser', 'fetchUser']);
    expect(community.spotOwners['o1']).toMatchObject({ id: 'o1', name: 'Owner', thumbnailUrl: 'https://img.example/a.png' });
    expect(community.spotOwners['e1']).toMatchObject({ id: 'e1', deleted: true });
    // Now the ids are no longer loading but stored, which is the other reason to skip them; the
    // number of calls stays at 2.
    await community.loadOwners(edited);
    expect(harness.calls).toHaveLength(2);
  });
});
