/*
 * Tests the leaderboard page through a real router and a leaders service whose answers the tests
 * release by hand. Opening the page starts a load that stays pending, so a test can switch kinds
 * and settle the loads in whatever order it wants to prove. After each settled answer the test has
 * to await render before it reads the page or its elements.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import type { LeaderboardKind } from '../../core/data-provider';
import { UserService } from '../../core/user/user.service';
import type { LeaderEntry } from './leaders/leader-entry';
import { LeadersService } from './leaders/leaders.service';
import { LeaderBoardPage } from './leader-board.page';

/** A promise the test settles when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const entry = (id: string, count: number): LeaderEntry => ({ _id: id, count, user: { id, name: `Name ${id}` } });

/** The page over a leaders service whose every call waits until the test answers it. */
async function openPage(url = '/leader-board') {
  // The keys of both maps double as a record of which kinds the page has asked for; a deferred
  // exists only once its kind was requested.
  const pending = { leaders: new Map<string, ReturnType<typeof deferred<LeaderEntry[]>>>(), values: new Map<string, ReturnType<typeof deferred<number>>>() };
  const take = <T>(map: Map<string, ReturnType<typeof deferred<T>>>, kind: string) => {
    // A repeated request for a kind gets the same promise, settled or not.
    if (!map.has(kind)) map.set(kind, deferred<T>());
    return map.get(kind)!;
  };
  const leaders = {
    getLeaders: (kind: LeaderboardKind) => take(pending.leaders, kind).promise,
    getUserValue: (_id: string, kind: string) => take(pending.values, kind).promise,
    // Positions answer at once, so the own figures wait only for the value the test releases.
    getUserPosition: async (kind: string) => ({ clean: 7, spots: 3, checkins: 11, reviews: 5 })[kind],
  };
  TestBed.configureTestingModule({
    providers: [{ provide: LeadersService, useValue: leaders }, provideIonicAngular({}), provideTranslateService()],
  });
  // The signed-in user must be in place before navigation, because the page compares this id with
  // the leaders.
  Object.assign(TestBed.inject(UserService).user, { id: 'me', profile: { name: 'Me', vanName: 'Bus' } });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const child = [
    { path: '', component: LeaderBoardPage },
    { path: 'tab', component: LeaderBoardPage },
    { path: 'tab/:tab', component: LeaderBoardPage },
  ];
  router.resetConfig([{ path: 'leader-board', children: child }]);
  await router.navigateByUrl(url);
  const render = async () => {
    // Lets the chain of awaits in the page run to its next pending answer before waiting for the
    // rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await harness.fixture.whenStable();
  };
  await render();
  const root = harness.routeNativeElement!;
  const text = (selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent.trim());
  return { page: harness.routeDebugElement!.componentInstance as LeaderBoardPage, pending, render, text, root };
}

describe('LeaderBoardPage', () => {
  // A missing or unknown tab falls back to "clean", and only the kind finally chosen may be
  // loaded, not "clean" first.
  it.each([
    ['/leader-board', 'clean'],
    ['/leader-board/tab', 'clean'],
    ['/leader-board/tab/likes', 'clean'],
    ['/leader-board/tab/reviews', 'reviews'],
  ])('%s opens on %s', async (url, kind) => {
    const { page, pending } = await openPage(url);
    expect(page.communityPage()).toBe(kind);
    expect([...pending.leaders.keys()]).toEqual([kind]);
  });

  it('ends on the kind chosen last when the earlier load answers after it', async () => {
    const { page, pending, render, text } = await openPage();
    page.onSegmentChange('spots');
    // The spots load is the second one, so it is current; the clean answer that follows belongs to
    // load 1 and must change nothing.
    pending.leaders.get('spots')!.resolve([entry('a', 9), entry('me', 4)]);
    await render();
    pending.leaders.get('clean')!.resolve([entry('b', 20)]);
    await render();

    expect(text('.leader .name')).toEqual(['Name a', 'Name me']);
    // The user is among the spots leaders: no own section, and no own figures asked.
    expect(page.showUserData()).toBe(false);
    expect(pending.values.size).toBe(0);
  });

  // Two own-value requests overlap here: the clean one is left waiting while checkins is chosen,
  // loaded and answered with 2. The late 99 for clean must then be dropped, leaving value 2 and
  // the checkins position 11.
  it('shows the own figures of the kind chosen last, not those of a load still under way', async () => {
    const { page, pending, render, text } = await openPage();
    pending.leaders.get('clean')!.resolve([entry('b', 20)]);
    await render();
    expect([...pending.values.keys()]).toEqual(['clean']);

    page.onSegmentChange('checkins');
    pending.leaders.get('checkins')!.resolve([]);
    await render();
    pending.values.get('checkins')!.resolve(2);
    await render();
    pending.values.get('clean')!.resolve(99);
    await render();

    // The checkins board is empty, so the one card left is the user's own.
    expect(text('.leader .name')).toEqual(['Me']);
    expect([page.userValue(), page.userPosition()]).toEqual([2, 11]);
    // No translations are loaded, so the key itself is rendered in place of the text.
    expect(text('.own-position')).toEqual(['community.yourPosition 11']);
  });

  it('numbers the cards by their place in the list and lets no spinner stay after a failure', async () => {
    const { page, pending, render, text, root } = await openPage();
    // The signed-in user is not in this list, so a request for the own value stays pending while
    // the two cards are checked.
    pending.leaders.get('clean')!.resolve([entry('a', 5), entry('c', 3)]);
    await render();
    expect(text('.leader .position')).toEqual(['1', '2']);

    page.onSegmentChange('reviews');
    // The rejection has to end inside the page: it shows no message, but the spinner must go.
    pending.leaders.get('reviews')!.reject(new Error('offline'));
    await render();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(page.showSpinner()).toBe(false);
  });
});
