/*
 * Covers the word matching of the friends filter and the behaviour of FriendsPage: segments,
 * filtering, request actions and card invitations. openCommunityPage opens the page against a
 * table of server answers, and the tests then call page methods and compare the rendered rows.
 * Deferred answers hold a call open, so a test can look at the marks in between or let two calls
 * overlap. The action tests freeze the reloads that follow, which separates rows the page removed
 * itself from rows a fresh list would have dropped.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FriendService } from '../../core/friends/friend.service';
import type { UserRecord } from '../../core/models/user-record';
import { FriendsPage, INVITE_MARK_DELAY_MS } from './friends.page';
import type { FriendRow } from './friends/friend-row';
import { matchUser } from './friends/match-user';
import { type Answer, deferred, openCommunityPage, settle } from './friends/page-test-setup';

const user = (id: string, name?: string, vanName?: string): UserRecord => ({ owner_id: id, name, van_name: vanName });
const anna = user('u-anna', 'Anna Maria Berg', 'Bulli');
const ben = user('u-ben', 'Ben Roth', 'Marianne');
const carl = user('u-carl', 'Carlotta', 'Tin Can');
/**
 * Without a name, Dora can be found only through her van name.
 */
const dora = user('u-dora', undefined, 'Annabelle');

describe('matchUser', () => {
  // The queries are in lower case because applyFilter lowers the text before it calls matchUser.
  // "carlotta t" would match if name and van name were joined into one text, so that case keeps
  // the two apart.
  it.each([
    ['an', anna, true, 'a word of the name starts with it'],
    ['ma', anna, true, 'a later word of the name starts with it'],
    ['be', anna, true, 'the last word starts with it'],
    ['nn', anna, false, 'letters inside a word'],
    ['bu', anna, true, 'the van name starts with it'],
    ['ma', ben, true, 'only the van name starts with it'],
    ['tin c', carl, true, 'a blank can match a van name'],
    ['carlotta t', carl, false, 'a blank never matches across name words'],
    ['an', dora, true, 'a user without a name is tested on the van name'],
    ['xy', dora, false, 'nothing starts with it'],
  ])('"%s" against %o is %s: %s', (query, record, expected) => {
    // matchUser works on profile fields, so the record's owner_id and van_name are renamed here by
    // hand.
    expect(matchUser({ id: record.owner_id, name: record.name, vanName: record.van_name }, query)).toBe(expected);
  });
});

describe('FriendsPage segments', () => {
  it.each([
    [undefined, 'community'],
    ['invites', 'invites'],
    ['friends', 'friends'],
  ])('opens with the tab %s on the %s segment', async (tab, segment) => {
    // Without a tab the page keeps its initial segment, community.
    const { page } = await openCommunityPage(FriendsPage, {}, { tab });
    expect(page.friendsPage).toBe(segment);
  });

  it('shows no segment content for a tab that names none', async () => {
    const { root } = await openCommunityPage(FriendsPage, { getFriends: () => [anna], getPendingFriendsRequests: () => [ben] }, { tab: 'nonsense' });
    // The answers do hold a friend and a request, so the empty content comes from the unknown
    // segment and not from missing data.
    expect(root.querySelector('ion-content')!.children.length).toBe(0);
  });

  // A count of zero must render no count element at all, not "(0)".
  it.each([
    [3, ['(3)']],
    [0, []],
  ])('labels the invitations with %s pending requests with the count %o', async (count, shown) => {
    const { texts } = await openCommunityPage(FriendsPage, { countPendingRequests: () => count });
    expect(texts('.invites-segment .request-count')).toEqual(shown);
  });

  it('shows only the community sections that have users, without blocked users', async () => {
    // Only two sections are given users. Blocking Ben still leaves Anna in the spotlight, so that
    // section stays.
    const answers: Record<string, Answer> = { getCommunitySpotlightUsers: () => [anna, ben], getCommunitySimilarUsers: () => [carl] };
    const { root, texts } = await openCommunityPage(FriendsPage, answers, { blocked: ['u-ben'] });
    expect(root.querySelectorAll('.community-section').length).toBe(2);
    expect(texts('.community-card .card-name')).toEqual(['Anna Maria Berg', 'Carlotta']);
    // Default section records carry no titles.
    expect(root.querySelector('.section-title')).toBeNull();
  });
});

describe('FriendsPage filter', () => {
  it('keeps the matching friends, holds them while a reload arrives, and restores the list when cleared', async () => {
    // The answer function reads this variable on each call, so assigning a new array changes what
    // the next reload delivers.
    let friends = [anna, ben, carl];
    const { page, render, texts } = await openCommunityPage(FriendsPage, { getFriends: () => friends }, { tab: 'friends' });
    expect(texts('.friend-row .user-name')).toEqual(['Anna Maria Berg', 'Ben Roth', 'Carlotta']);

    // The filter ignores case: "Ma" finds Anna through the second word of her name and Ben through
    // his van name Marianne.
    page.applyFilter('Ma');
    await render();
    expect(texts('.friend-row .user-name')).toEqual(['Anna Maria Berg', 'Ben Roth']);

    // The server now knows only Carl. The filtered rows must not move under the user, and clearing
    // the filter then shows the new list instead of the one from before.
    friends = [carl];
    TestBed.inject(FriendService).reload();
    await settle();
    await render();
    expect(texts('.friend-row .user-name')).toEqual(['Anna Maria Berg', 'Ben Roth']);

    page.applyFilter('');
    await render();
    expect(texts('.friend-row .user-name')).toEqual(['Carlotta']);
  });

  it('says there are no results when nothing matches', async () => {
    const { page, render, texts } = await openCommunityPage(FriendsPage, { getFriends: () => [anna] }, { tab: 'friends' });
    page.applyFilter('zz');
    await render();
    expect(texts('.empty-note')).toEqual(['No results']);
  });
});

describe('FriendsPage request and friendship actions', () => {
  /** The server answers each action call with its own deferred, so the test orders their answers. */
  async function withPendingActions(tab: string, lists: Record<string, UserRecord[]>) {
    // Keys join the call name and the user id, such as "removeFriend u-carl". An entry exists only
    // once the page has made that call.
    const pending = new Map<string, ReturnType<typeof deferred>>();
    const answers: Record<string, Answer> = Object.fromEntries(Object.entries(lists).map(([name, list]) => [name, () => list]));
    // Three calls cover four actions, since declining and cancelling both use removeFriendRequest.
    for (const name of ['acceptFriend', 'removeFriendRequest', 'removeFriend']) {
      answers[name] = (userId) => {
        const call = deferred();
        pending.set(`${name} ${String(userId)}`, call);
        return call.promise;
      };
    }
    const view = await openCommunityPage(FriendsPage, answers, { tab });
    // Reloads after the actions must not refill the lists, so the rows shown are the page's own.
    for (const name of Object.keys(lists)) answers[name] = () => new Promise(() => undefined);
    return { ...view, pending };
  }

  it('removes an accepted and a declined request by id while both calls overlap', async () => {
    const { page, pending, render, texts } = await withPendingActions('invites', { getPendingFriendsRequests: [anna, ben, carl] });
    // The middle row is skipped on purpose: Ben is the one who must be left at the end.
    const [first, , third] = page.received;
    const accepting = page.acceptFriend(first);
    const declining = page.declineFriend(third);
    // Gives both calls time to reach the server table, so that their entries exist when the test
    // looks them up.
    await settle();
    expect([first.accepting, third.declining]).toEqual([true, true]);

    // The first answer shortens the list, so an index taken at the press would miss the third row.
    pending.get('acceptFriend u-anna')!.resolve(null);
    // The list is now Ben and Carl, so position 2, where Carl stood at the press, is empty; only
    // his id still finds him.
    await accepting;
    pending.get('removeFriendRequest u-carl')!.resolve(null);
    await declining;
    await render();

    expect(texts('.received-row .user-name')).toEqual(['Ben Roth']);
  });

  it('withdraws sent requests by id, and a refused withdrawal keeps its row and clears its spinner', async () => {
    const { page, pending, errorHandler, render, texts } = await withPendingActions('invites', { getPostedFriendsRequests: [anna, ben, carl] });
    const [first, second] = page.sent;
    const refused = page.cancelFriend(first);
    const withdrawn = page.cancelFriend(second);
    await settle();

    // The page catches the rejection itself, so awaiting the refused call doesn't throw. Its row
    // stays because removal happens only after a successful call.
    pending.get('removeFriendRequest u-anna')!.reject(new Error('offline'));
    await refused;
    pending.get('removeFriendRequest u-ben')!.resolve(null);
    await withdrawn;
    await render();

    expect(texts('.sent-row .user-name')).toEqual(['Anna Maria Berg', 'Carlotta']);
    expect(first.cancelling).toBe(false);
    // Exactly one report: the withdrawal that succeeded must not reach the error handler.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });

  it('unfriends by id while a filter changed the rows meanwhile', async () => {
    const { page, pending, render, texts } = await withPendingActions('friends', { getFriends: [anna, ben, carl] });
    const carlRow = page.friendsFiltered[2];
    const removing = page.removeFriend(carlRow);
    await settle();
    // Filtering and clearing replaces the shown array twice while the call is open. The removal
    // has to work on the array shown when the answer arrives, not on the one from the press.
    page.applyFilter('ca');
    page.applyFilter('');
    pending.get('removeFriend u-carl')!.resolve(null);
    await removing;
    await render();
    expect(texts('.friend-row .user-name')).toEqual(['Anna Maria Berg', 'Ben Roth']);
  });
});

describe('FriendsPage invitation from a card', () => {
  async function openWithInvite() {
    const call = deferred();
    const view = await openCommunityPage(FriendsPage, {
      getCommunitySpotlightUsers: () => [anna],
      getPendingFriendsRequests: () => [ben],
      inviteUser: () => call.promise,
    });
    // The card is the very object in the service's spotlight list, so marks the page sets on it
    // can be read directly.
    return { ...view, call, card: TestBed.inject(FriendService).communitySpotlight.value[0] as FriendRow };
  }

  it('shows the invited mark after a second, and takes it back when the server refuses', async () => {
    const { page, call, card, errorHandler, render, root } = await openWithInvite();
    // Faked only after the page has opened, and limited to the two timer functions inviteFriend
    // uses, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const invitation = page.inviteFriend(card);
      expect(card).toMatchObject({ inviting: true });
      // The server hasn't answered yet, so the mark that appears here comes from the timer alone.
      vi.advanceTimersByTime(INVITE_MARK_DELAY_MS);
      await render();
      expect(root.querySelector('.invite-button.invited')).not.toBeNull();

      call.reject(new Error('refused'));
      await invitation;
      await render();
      expect(root.querySelector('.invite-button.invited')).toBeNull();
      expect(card.inviting).toBe(false);
      expect(errorHandler.handleError).toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so later tests get real timers back.
      vi.useRealTimers();
    }
  });

  it('keeps the mark once the server accepted the invitation and the sent list reloaded', async () => {
    const sent: UserRecord[] = [];
    const answers: Record<string, Answer> = {
      getCommunitySpotlightUsers: () => [anna],
      // A fresh copy per call keeps a list already delivered from changing when inviteUser pushes
      // into sent.
      getPostedFriendsRequests: () => [...sent],
      inviteUser: () => void sent.push(anna),
    };
    const { page, render, root } = await openCommunityPage(FriendsPage, answers);
    await page.inviteFriend(TestBed.inject(FriendService).communitySpotlight.value[0]);
    // The reloaded sent list rebuilds invitesMap from scratch. The mark survives because the
    // server now reports Anna as invited.
    await settle();
    await render();
    expect(root.querySelector('.invite-button.invited')).not.toBeNull();
    expect(page.invitesMap).toEqual({ 'u-anna': true });
  });

  it('ignores presses on the card of a user who sent a request', async () => {
    // Ben is suggested and has also sent a request. His entry in requestsMap makes inviteFriend
    // return before any call goes out.
    const { page, calls } = await openCommunityPage(FriendsPage, { getCommunitySpotlightUsers: () => [ben], getPendingFriendsRequests: () => [ben] });
    await page.inviteFriend(TestBed.inject(FriendService).communitySpotlight.value[0]);
    expect(calls.map(([name]) => name)).not.toContain('inviteUser');
  });
});
