/*
 * Checks searching and inviting by calling the page's own methods instead of typing into its
 * search bar. openCommunityPage takes a table of server answers keyed by call name and hands back
 * the page, the calls it recorded, and helpers that render and read texts. A test that reads the
 * DOM calls render first, because the page's methods change only its state. Deferred answers let a
 * test decide which of two overlapping searches finishes first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { ConnectionService } from '../../core/connection/connection.service';
import { FriendService } from '../../core/friends/friend.service';
import type { UserRecord } from '../../core/models/user-record';
import { AddFriendPage } from './add-friend.page';
import { type Answer, deferred, openCommunityPage, settle } from './friends/page-test-setup';

const user = (id: string, name: string, vanName?: string): UserRecord => ({ owner_id: id, name, van_name: vanName });
const anna = user('u-anna', 'Anna', 'Bulli');
const ben = user('u-ben', 'Ben', 'Bullseye');
const carl = user('u-carl', 'Carl', 'Bulldog');
const dora = user('u-dora', 'Dora', 'Bullerbü');

/** Anna is a friend, Ben was sent a request, Carl sent one to the user. */
function friendLists(): Record<string, Answer> {
  // Dora is in none of the three lists, so nothing here marks her as invited.
  return { getFriends: () => [anna], getPostedFriendsRequests: () => [ben], getPendingFriendsRequests: () => [carl] };
}

describe('AddFriendPage search', () => {
  it('sends no search below three characters and empties the list', async () => {
    const { page, calls } = await openCommunityPage(AddFriendPage, { ...friendLists(), searchFriends: () => [dora] });
    // "Bul" has exactly the three characters a search needs, while "Bu" has two and clears the
    // list without a call, so one recorded call remains.
    await page.onText('Bul');
    expect(page.users.map((result) => result.id)).toEqual(['u-dora']);
    await page.onText('Bu');
    expect(page.users).toEqual([]);
    expect(calls.filter(([name]) => name === 'searchFriends')).toEqual([['searchFriends', 'Bul']]);
  });

  it('marks friends and users already asked as invited, not users who asked, and hides blocked users', async () => {
    const answers = { ...friendLists(), searchFriends: () => [anna, ben, carl, dora] };
    const { page, render, texts } = await openCommunityPage(AddFriendPage, answers, { blocked: ['u-dora'] });
    // The lists load at sign-in; the page reads them as they stand.
    TestBed.inject(FriendService).reload();
    // The reloaded lists must have arrived before the search, because the invited flags are worked
    // out once, when the search answer comes in.
    await settle();
    await page.onText('Bull');
    await render();
    // Anna counts through the friends list and Ben through the sent requests. Carl's request was
    // received, not sent, so his row stays open for an invitation, and Dora is dropped as blocked.
    expect(page.users.map((result) => [result.id, result.invited])).toEqual([
      ['u-anna', true],
      ['u-ben', true],
      ['u-carl', false],
    ]);
    expect(texts('.result ion-button')).toEqual(['Invited', 'Invited', 'Invite']);
  });

  it('shows only the answer to the latest text, and keeps the results when a search fails', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<UserRecord[]>>>();
    const { page, errorHandler } = await openCommunityPage(AddFriendPage, {
      searchFriends: (text) => {
        // Each text gets its own deferred, stored while onText is still running, so the test can
        // fetch it right after the call and settle the searches in any order.
        const answer = deferred<UserRecord[]>();
        answers.set(String(text), answer);
        return answer.promise;
      },
    });
    const earlier = page.onText('Bul');
    const later = page.onText('Bulld');
    answers.get('Bulld')!.resolve([carl]);
    await later;
    // By now the second search has raised the page's counter to 2, so this answer, numbered 1, is
    // dropped and Anna never shows up.
    answers.get('Bul')!.resolve([anna, carl]);
    await earlier;
    expect(page.users.map((result) => result.id)).toEqual(['u-carl']);

    const failing = page.onText('Bulldo');
    answers.get('Bulldo')!.reject(new Error('offline'));
    await failing;
    expect(page.users.map((result) => result.id)).toEqual(['u-carl']);
    expect(errorHandler.handleError).toHaveBeenCalled();
  });

  it('sends nothing while offline and keeps the last results', async () => {
    const { page, calls } = await openCommunityPage(AddFriendPage, { searchFriends: () => [dora] });
    await page.onText('Bull');
    // The first search ran online, so there are results to keep. The spy replaces the getter,
    // since the page reads online afresh for each text.
    vi.spyOn(TestBed.inject(ConnectionService), 'online', 'get').mockReturnValue(false);
    await page.onText('Bulle');
    expect(page.users.map((result) => result.id)).toEqual(['u-dora']);
    expect(calls.filter(([name]) => name === 'searchFriends').length).toBe(1);
  });
});

describe('AddFriendPage invitation', () => {
  it.each([
    ['succeeds', null, true],
    ['fails', new Error('refused'), false],
  ])('that %s leaves the row invited: %s', async (_, failure, invited) => {
    const answers = { searchFriends: () => [dora], inviteUser: () => (failure ? Promise.reject(failure) : null) };
    const { page, render, texts } = await openCommunityPage(AddFriendPage, answers);
    await page.onText('Dora');
    // inviteUser changes the row object in place, so the same element of page.users shows the
    // outcome afterwards.
    await page.inviteUser(page.users[0]);
    await settle();
    await render();
    // The spinner flag ends as false in both cases; only the invited flag tells success from
    // failure.
    expect(page.users[0]).toMatchObject({ invited, inviting: false });
    expect(texts('.result ion-button')).toEqual([invited ? 'Invited' : 'Invite']);
  });

  it('goes back to the friends page and opens a result with its record', async () => {
    const { page } = await openCommunityPage(AddFriendPage, { searchFriends: () => [dora] });
    await page.onText('Dora');
    // The mocked navigate resolves at once, so no routes need to exist and only the arguments are
    // compared.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    page.close();
    page.openUser(page.users[0]);
    expect(navigate.mock.calls).toEqual([[['friends']], [['profile', 'u-dora'], { state: { profile: page.users[0] } }]]);
  });
});
