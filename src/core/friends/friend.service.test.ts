/*
 * Runs the friend service against a stubbed DataProvider whose answers are set per test by server
 * function name, so a test sees both the calls that go out and what ends up in the service's
 * holders. setUp hands back the injected service with the recorded calls, the analytics fake, the
 * event bus and the debug log. Reloads are started without being awaited and then given time
 * through settle, while community loads and single operations are awaited directly.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { DataProvider } from '../data-provider';
import { DebugService } from '../debug/debug.service';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';
import type { UserRecord } from '../models/user-record';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../testing/data-provider-fakes';
import { FriendService } from './friend.service';

type Answer = (...args: unknown[]) => unknown;

const anna: UserRecord = { owner_id: 'u-anna', name: 'Anna', van_name: 'Bulli' };
const ben: UserRecord = { owner_id: 'u-ben', name: 'Ben' };

/** A friend service whose server calls are answered by function name; unanswered calls give nothing. */
function setUp(answers: Record<string, Answer> = {}) {
  const fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [...provideDataProviderFakes(fakes), { provide: AnalyticsPort, useValue: analytics }],
  });
  const calls: unknown[][] = [];
  // The spy is in place before FriendService is injected, so no call of the service can slip past
  // it. The async stub records a call synchronously, before its answer resolves, and turns a
  // rejected answer into a rejected call.
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return answers[name]?.(...args);
  });
  const events = TestBed.inject(EventsService);
  return { service: TestBed.inject(FriendService), calls, analytics, events, debug: TestBed.inject(DebugService) };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so loads whose answers are
 * already resolved or rejected are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (calls: unknown[][]) => calls.map(([name]) => name);

describe('FriendService reload', () => {
  it.each([
    ['getFriends', Topics.FRIENDS_LOADED, 'friends'],
    ['getPendingFriendsRequests', Topics.FRIEND_REQUESTS_LOADED, 'friendRequests'],
    ['getPostedFriendsRequests', Topics.FRIEND_INVITES_LOADED, 'friendInvites'],
  ] as const)('publishes the profiles of %s before the topic %s', async (fn, topic, holder) => {
    const { service, events } = setUp({ [fn]: () => [anna, ben] });
    // The holder is read inside the subscriber, at the moment of the publish. If the topic came
    // before the holder was filled, this would record an empty list; a second publish would add a
    // second entry.
    const seenAtTopic: unknown[] = [];
    events.subscribe(topic).subscribe(() => seenAtTopic.push(service[holder].value.map((user) => user.id)));

    service.reload();
    await settle();

    expect(seenAtTopic).toEqual([['u-anna', 'u-ben']]);
    // The server record's owner_id and van_name must arrive in the holder as id and vanName.
    expect(service[holder].value[0]).toMatchObject({ id: 'u-anna', name: 'Anna', vanName: 'Bulli' });
  });

  it('starts all four loads at once, logs the reload and counts the pending requests', async () => {
    const { service, calls, debug } = setUp({ countPendingRequests: () => 3, getFriends: () => [ben] });

    service.init('ignored');
    // Checked before anything is awaited, so all four calls must go out without one waiting for
    // another. Sorting keeps their order out of the test.
    expect(names(calls).sort()).toEqual(['countPendingRequests', 'getFriends', 'getPendingFriendsRequests', 'getPostedFriendsRequests']);
    await settle();

    expect(debug.data).toContain('friend service reload');
    expect(service.friendRequestsNumber.value).toBe(3);
    expect(service.hasFriends).toBe(true);
  });

  it('keeps a holder and its topic unchanged when its load fails, while the others go on', async () => {
    const { service, events } = setUp({
      getFriends: () => Promise.reject(new Error('down')),
      getPendingFriendsRequests: () => [anna],
    });
    const friendsLoaded = vi.fn();
    events.subscribe(Topics.FRIENDS_LOADED).subscribe(friendsLoaded);

    service.reload();
    await settle();

    expect(service.friends.value).toEqual([]);
    expect(friendsLoaded).not.toHaveBeenCalled();
    expect(service.hasFriends).toBe(false);
    // The requests still arrive although the friends call was rejected, so one failure must not
    // end the whole reload.
    expect(service.friendRequests.value.map((user) => user.id)).toEqual(['u-anna']);
  });
});

describe('FriendService community lists', () => {
  // Each row gives the server function, the holder it fills, the load to run and the arguments
  // expected at the server. The rows that call a load without arguments pin its defaults.
  it.each([
    ['getCommunitySpotlightUsers', 'communitySpotlight', (s: FriendService) => s.loadCommunitySpotlight(), []],
    ['getCommunityNearbyUsers', 'communityNearby', (s: FriendService) => s.loadCommunityNearby('Bayern', 'DE'), ['Bayern', 'DE']],
    ['getCommunityNearbyUsers', 'communityNearby', (s: FriendService) => s.loadCommunityNearby(), ['', '']],
    ['getCommunitySimilarUsers', 'communitySimilar', (s: FriendService) => s.loadCommunitySimilar('Tirol', 'T5'), ['Tirol', 'T5']],
    ['getCommunitySimilarUsers', 'communitySimilar', (s: FriendService) => s.loadCommunitySimilar(), ['', '']],
  ] as const)('%s loads into %s once per run', async (fn, holder, load, args) => {
    const { service, calls } = setUp({ [fn]: () => [anna] });

    await load(service);
    await load(service);

    // Two loads but a single recorded call: the second one must be satisfied without asking the
    // server.
    expect(calls).toEqual([[fn, ...args]]);
    expect(service[holder].value.map((user) => user.id)).toEqual(['u-anna']);
  });

  it('tries a failed community load again at the next call', async () => {
    // The answer reads this flag at call time, so the first load is rejected and the second gets
    // Ben. A failed load must reach its caller and must not count as loaded, or the second call
    // would never go out.
    let fail = true;
    const { service, calls } = setUp({
      getCommunitySpotlightUsers: () => (fail ? Promise.reject(new Error('down')) : [ben]),
    });

    await expect(service.loadCommunitySpotlight()).rejects.toThrow('down');
    fail = false;
    await service.loadCommunitySpotlight();

    expect(calls).toHaveLength(2);
    expect(service.communitySpotlight.value.map((user) => user.id)).toEqual(['u-ben']);
  });
});

describe('FriendService operations', () => {
  // Columns: service method, server function, analytics event (undefined when nothing is logged)
  // and whether nearby spots are reloaded. Following and unfollowing share the server function
  // followUser with the same argument, so the logged event is what tells them apart here.
  it.each([
    ['inviteUser', 'inviteUser', 'user_invite', false],
    ['followUser', 'followUser', 'user_follow', false],
    ['unfollowUser', 'followUser', 'user_unfollow', false],
    ['acceptFriend', 'acceptFriend', 'user_accept', true],
    ['removeFriendRequest', 'removeFriendRequest', undefined, false],
    ['removeFriend', 'removeFriend', undefined, true],
  ] as const)('%s calls %s, logs %s, then reloads', async (method, fn, event, reloadsSpots) => {
    const { service, calls, analytics, events } = setUp({ [fn]: () => ({ ok: true }) });
    const reloadSpots = vi.fn();
    events.subscribe(Topics.RELOAD_NEAREST_SPOTS).subscribe(reloadSpots);

    await service[method]('u-ben');

    expect(calls[0]).toEqual([fn, 'u-ben']);
    // The pending count stands for the whole reload here: it must be requested after the
    // operation's own call, which is at index 0.
    expect(names(calls.slice(1))).toContain('countPendingRequests');
    expect(analytics.events).toEqual(event ? [{ name: event, params: { userId: 'u-ben' } }] : []);
    expect(reloadSpots).toHaveBeenCalledTimes(reloadsSpots ? 1 : 0);
  });

  it('fails an operation whose server call fails, before logging or reloading', async () => {
    // Accepting a friend normally logs an event, reloads the lists and publishes the spots topic,
    // so this one operation shows that all three are held back when the server call fails.
    const { service, calls, analytics, events } = setUp({ acceptFriend: () => Promise.reject(new Error('refused')) });
    const reloadSpots = vi.fn();
    events.subscribe(Topics.RELOAD_NEAREST_SPOTS).subscribe(reloadSpots);

    await expect(service.acceptFriend('u-ben')).rejects.toThrow('refused');

    expect(names(calls)).toEqual(['acceptFriend']);
    expect(analytics.events).toEqual([]);
    expect(reloadSpots).not.toHaveBeenCalled();
  });

  it('gives the raw records of a search', async () => {
    const { service, calls } = setUp({ searchFriends: () => [anna] });

    // Search results keep the server's field names, unlike the lists, which hold converted
    // profiles.
    expect(await service.search('ann')).toEqual([anna]);
    expect(calls).toEqual([['searchFriends', 'ann']]);
  });
});

describe('FriendService clear', () => {
  it('empties every holder, drops answers still under way and lets the community load again', async () => {
    // Assigned when the stubbed getFriends runs, so a reload has to start before this can be
    // called.
    let answerFriends!: (records: UserRecord[]) => void;
    const { service, calls } = setUp({
      countPendingRequests: () => 2,
      getFriends: () => new Promise((resolve) => (answerFriends = resolve)),
      getCommunitySpotlightUsers: () => [anna],
    });
    await service.loadCommunitySpotlight();
    service.reload();
    // Lets the pending count of 2 arrive while the friends answer stays open, so clear has both a
    // filled holder and a running load to deal with.
    await settle();

    service.clear();
    // The answer arrives after clear, and Ben must not show up in the emptied friends list.
    answerFriends([ben]);
    await settle();

    expect(service.friendRequestsNumber.value).toBe(0);
    expect(service.friends.value).toEqual([]);
    expect(service.communitySpotlight.value).toEqual([]);
    await service.loadCommunitySpotlight();
    // One call from before clear and one after it: clearing must also forget that the list was
    // already loaded.
    expect(names(calls).filter((name) => name === 'getCommunitySpotlightUsers')).toHaveLength(2);
  });
});
