/*
 * Drives ProfilePageState through a harness that holds back the answers to its calls, so each test
 * decides when a call succeeds or fails. A test opens the page with a route id, a navigation state
 * or neither, lets the pending work settle, then reads the state's fields and the recorded call
 * names. The cases cover finding the user, the loads each kind of account starts, and answers that
 * arrive out of order.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantsService } from '../../../core/constants/constants.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { FriendService } from '../../../core/friends/friend.service';
import type { UserType } from '../../../core/models/user-record';
import { UserService } from '../../../core/user/user.service';
import { ME, ProfilePageHarness, settle } from './profile-page-testing';

const OTHER = 'b2b2b2b2b2b2b2b2b2b2b2b2';
/**
 * The loads of a normal user in the order they start; the tests compare the whole list, so the
 * order counts. The names are those the harness records, not always the method the state calls:
 * getUserCheckinsCount appears as countUserCheckins and fetchUserBadges as getUserBadges.
 */
const CONTRIBUTIONS = [
  'countUserSpotsByPermission',
  'getUserCleanups',
  'countUserCheckins',
  'countUserCleanedSpots',
  'getUserBadges',
  'getPublicTrips',
  'getAllUserSpots',
];

describe('ProfilePageState', () => {
  let h: ProfilePageHarness;

  beforeEach(() => {
    h = new ProfilePageHarness();
  });

  describe('finding the user it shows', () => {
    it('shows the own profile without route id or state, with the menu button and no friend state', async () => {
      void h.state.open(null, undefined);
      await settle();
      expect(h.state.profile).toBe(TestBed.inject(UserService).user.profile);
      expect([h.state.userId, h.state.isAppUser, h.state.isUser, h.state.useBackButton]).toEqual([ME, true, true, false]);
      // The own profile never subscribes to the friend lists, so even a list that holds the own id
      // changes nothing.
      TestBed.inject(FriendService).friends.next([{ id: ME }]);
      expect(h.state.isFriend).toBe(false);
      expect(h.analytics.events.map(({ name }) => name)).toEqual(['user_profile', 'user_profile_own']);
    });

    it('takes the user object out of the state, also when it is nested, and the id the state names', async () => {
      void h.state.open(OTHER, { profile: { profile: { name: 'Nested' } }, id: OTHER });
      await settle();
      expect(h.state.profile).toEqual({ name: 'Nested' });
      expect([h.state.userId, h.state.isAppUser, h.state.useBackButton]).toEqual([OTHER, false, true]);
      expect(h.called()).not.toContain('fetchUser');
    });

    it('fetches the user of a route id, and shows a user the server does not know as deleted', async () => {
      void h.state.open(OTHER, undefined);
      // Without a handed-over user the route id is fetched. The deleted profile has no id of its
      // own, so userId must come from the route.
      await h.answer('fetchUser', null);
      expect(h.state.profile).toEqual({ deleted: true });
      expect(h.state.userId).toBe(OTHER);
    });

    it('is still the own profile when reached by the own id', async () => {
      void h.state.open(ME, { profile: { id: ME, name: 'Me' } });
      await settle();
      // The two flags have different sources: isAppUser compares ids, while useBackButton only
      // tells whether a route id was given.
      expect([h.state.isAppUser, h.state.useBackButton]).toEqual([true, true]);
    });

    it('shows only the header when fetching the user fails', async () => {
      // The promise is kept so the test can await it after the failure: open catches the rejection
      // and resolves, without starting any of the later loads.
      const opened = h.state.open(OTHER, undefined);
      await h.fail('fetchUser');
      await opened;
      expect(h.state.profile).toBeNull();
      expect(h.called()).toEqual(['fetchUser']);
    });

    it.each([
      ['the whole listed id', `x1, ${OTHER}`, true],
      ['a part of a listed id', `${OTHER}ff`, false],
      ['a text that holds the id inside a longer one', `00${OTHER}`, false],
    ])('excludes a user by %s: %s', async (_case, listed, excluded) => {
      vi.spyOn(TestBed.inject(ConstantsService), 'excludedUserIds', 'get').mockReturnValue(listed);
      void h.state.open(OTHER, { profile: { id: OTHER } });
      await settle();
      expect(h.state.isExcluded).toBe(excluded);
    });

    it('follows the friend lists while shown and stops when left', async () => {
      const friends = TestBed.inject(FriendService);
      void h.state.open(OTHER, { profile: { id: OTHER } });
      await settle();
      // One list changing is enough to recompute all three flags, and the request from another
      // user must not set isPendingRequest.
      friends.friendInvites.next([{ id: OTHER }]);
      friends.friendRequests.next([{ id: 'someone-else' }]);
      expect([h.state.isFriend, h.state.isPendingInvite, h.state.isPendingRequest]).toEqual([false, true, false]);
      // Called directly because the test plays the part of Angular here; the friend list sent
      // afterwards must no longer reach the state.
      h.state.ngOnDestroy();
      friends.friends.next([{ id: OTHER }]);
      expect(h.state.isFriend).toBe(false);
    });
  });

  describe('kinds of accounts', () => {
    it.each<[UserType | undefined, string[], 'invite' | 'follow' | null]>([
      [undefined, CONTRIBUTIONS, 'invite'],
      ['USER', CONTRIBUTIONS, 'invite'],
      ['CONTENT_PARTNER', [], 'follow'],
      ['AD_PARTNER', [], null],
    ])('a %s account loads %j and shows the %s button', async (type, loads, button) => {
      void h.state.open(OTHER, { profile: { id: OTHER, type } });
      await settle();
      // The photos and the block state load for every kind of account and start after the
      // contributions, so they close each list.
      expect(h.called()).toEqual([...loads, 'getUserPhotos', 'isUserBlocked']);
      expect(h.state.kind.button).toBe(button);
      expect(h.state.isPartner).toBe(type === 'CONTENT_PARTNER');
    });

    it('loads nothing but the photos and the block state offline', async () => {
      h.network.online = false;
      void h.state.open(OTHER, { profile: { id: OTHER } });
      await settle();
      expect(h.called()).toEqual(['getUserPhotos', 'isUserBlocked']);
    });

    it("asks for the administrator's information only when the viewer is one", async () => {
      // The flag is set on the viewer's profile, not the shown one. The shown account is an
      // AD_PARTNER, which loads no contributions, so getUserInfo stands out as the one added call.
      TestBed.inject(UserService).user.profile.admin = true;
      void h.state.open(OTHER, { profile: { id: OTHER, type: 'AD_PARTNER' } });
      await settle();
      expect(h.called()).toEqual(['getUserInfo', 'getUserPhotos', 'isUserBlocked']);
    });
  });

  describe('loading order', () => {
    it('starts every load at once, fills each field as it answers in any order, and ends with the block state', async () => {
      // The promise is not awaited, since it stays pending until the block state answers; the flag
      // records the moment it resolves.
      let opened = false;
      void h.state.open(OTHER, { profile: { id: OTHER } }).then(() => (opened = true));
      await settle();
      // No call has been answered yet, so the full list shows that no load waits for another one.
      expect(h.called()).toEqual([...CONTRIBUTIONS, 'getUserPhotos', 'isUserBlocked']);
      expect(h.state.hideUserPhotos).toBe(true);

      await h.answer('getAllUserSpots', [{ _id: 's1', type: 'CAMPING', permission: 'public', location: { type: 'Point', coordinates: [1, 2] } }]);
      await h.answer('getUserPhotos', [{ url: 'https://img.test/p.jpg' }]);
      // A failed load must leave its field at the starting value, here the empty trips list, and
      // must not stop the others.
      await h.fail('getPublicTrips');
      await h.answer('countUserCleanedSpots', 4);
      await h.answer('countUserSpotsByPermission', { spotsPublic: 2, spotsFriends: 1, spotsPrivate: 0 });
      expect(opened).toBe(false);
      await h.answer('isUserBlocked', true);

      expect(opened).toBe(true);
      expect(h.state.userSpots.map(({ isVisible }) => isVisible)).toEqual([true]);
      expect([h.state.userPhotos.length, h.state.hideUserPhotos, h.state.trips, h.state.cleanedSpots]).toEqual([1, false, [], 4]);
      // The check-in count was never answered, so it still holds its initial 0 although open has
      // resolved.
      expect([h.state.spotsCount.spotsPublic, h.state.checkinsCount, h.state.isBlocked]).toEqual([2, 0, true]);
    });

    it("levels another user's badges by the definitions", async () => {
      vi.spyOn(TestBed.inject(ConstantsService), 'badgeDefinitions', 'get').mockReturnValue([
        { type: 'SPOTS', name: 'Spotter', description: '', levels: [0, 5, 10] },
      ]);
      void h.state.open(OTHER, { profile: { id: OTHER } });
      await settle();
      // With the thresholds 0, 5 and 10, 10 points reach index 2 and so level 2. The second badge
      // has no definition and gets level 0 despite its 99 points, but is kept.
      await h.answer('getUserBadges', [
        { type: 'SPOTS', points: 10 },
        { type: 'UNDEFINED', points: 99 },
      ]);
      expect(h.state.userBadges).toEqual({ SPOTS: { type: 'SPOTS', points: 10, level: 2 }, UNDEFINED: { type: 'UNDEFINED', points: 99, level: 0 } });
    });

    it("shows the user service's own badge map on the own profile, which that service fills", async () => {
      void h.state.open(null, undefined);
      await settle();
      // Compares identity, not content: a copy would miss what the service writes into its map
      // later.
      expect(h.state.userBadges).toBe(TestBed.inject(UserService).userBadges);
      expect(h.called()).toContain('getUserBadges');
    });

    it('counts the check-ins again and reloads the photos on their topics', async () => {
      void h.state.open(OTHER, { profile: { id: OTHER } });
      await settle();
      const events = TestBed.inject(EventsService);
      events.publish(Topics.REFRESH_CHECKINS);
      events.publish(Topics.REFRESH_USER_PHOTOS);
      // The first pair comes from opening the page, the second from the two topics, in the order
      // they were published.
      expect(h.called().filter((name) => name === 'countUserCheckins' || name === 'getUserPhotos')).toEqual([
        'countUserCheckins',
        'getUserPhotos',
        'countUserCheckins',
        'getUserPhotos',
      ]);
    });
  });
});
