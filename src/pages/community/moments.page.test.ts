/*
 * Tests the moments page from the router down to the recorded server calls, covering paging,
 * hiding, likes, banners and blocked users. Each test supplies answers by server function name and
 * opens the page, which runs its first load before openPage returns. Tests then call page methods
 * directly or publish events, await render, and read the cards in document order. Banner gaps are
 * scripted rather than random, so the expected card order is exact. Paging goes through a helper
 * that fakes the timer and restores it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConstantsService } from '../../core/constants/constants.service';
import { DataProvider } from '../../core/data-provider';
import { EventsService } from '../../core/events/events.service';
import { Topics } from '../../core/events/topics';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import type { Moment } from '../../core/models/moment';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import { UserService } from '../../core/user/user.service';
import { BannerService } from '../spot/banner/banner.service';
import { BANNER_GAP_SOURCE } from './moments/banner-slots';
import { MomentsPage } from './moments.page';

type Answer = (...args: any[]) => unknown;

let second = 0;
/**
 * Every moment gets an id one second later than the one before; ids made from a time differ only
 * by that second, so the counter also keeps them unique across tests.
 */
function moment(owner = 'u-anna', fields: Partial<Moment> = {}): Moment {
  const spot = { _id: new ObjectId(), name: 'Lake', location: { type: 'Point', coordinates: [11, 48] } };
  return {
    _id: ObjectId.createFromTime(1_800_000_000 + ++second),
    type: 'checkin',
    owner_id: owner,
    spot_id: 's1',
    spot,
    spotPhotos: [],
    karma: 2,
    ...fields,
  } as Moment;
}

interface Options {
  url?: string;
  gaps?: number[];
  bannerRange?: [number, number];
  /** Runs on the configured services before the page opens. */
  before?: () => void;
}

/** The page over the real moment and spot services; the server answers by function name. */
async function openPage(answers: Record<string, Answer>, { url = '/moments', gaps = [3], bannerRange = [3, 6], before }: Options = {}) {
  // Hands out the scripted gaps in turn and then 100, which lies beyond these short lists, so no
  // further banner appears. The default list is created anew for every call of openPage, so
  // emptying it does not affect other tests.
  const gap = vi.fn(() => gaps.shift() ?? 100);
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(dataProviderFakes(testClient(() => Promise.reject(new Error('no network'))))),
      { provide: MapImageCacheService, useValue: { getMapImageUrl: () => 'map.png' } },
      { provide: BANNER_GAP_SOURCE, useValue: gap },
      { provide: BannerService, useValue: { getBanner: async () => null } },
      provideIonicAngular({}),
      provideTranslateService(),
    ],
  });
  const constants = TestBed.inject(ConstantsService);
  // These are getters, so they are replaced with the "get" form of the spy; a plain method spy
  // would not fit.
  vi.spyOn(constants, 'momentsBannerMinRange', 'get').mockReturnValue(bannerRange[0]);
  vi.spyOn(constants, 'momentsBannerMaxRange', 'get').mockReturnValue(bannerRange[1]);
  vi.spyOn(constants, 'supportedLangForBanner', 'get').mockReturnValue('en,de');
  const calls: unknown[][] = [];
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    // Recorded before the answer runs, so calls that fail are listed as well.
    calls.push([name, ...args]);
    return answers[name]?.(...args);
  });
  // Must run before the navigation below, which creates the page and starts its first load.
  before?.();
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  router.resetConfig([
    { path: 'moments', component: MomentsPage },
    { path: 'moment/:momentId', component: MomentsPage },
    { path: 'spots', children: [] },
  ]);
  await router.navigateByUrl(url);
  const render = async () => {
    // Lets answers that are already settled pass through the page before it is rendered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Requests a change detection pass even when a test changed the page by calling its methods
    // directly.
    harness.fixture.changeDetectorRef.markForCheck();
    await harness.fixture.whenStable();
  };
  await render();
  const root = harness.routeNativeElement!;
  const page = harness.routeDebugElement!.componentInstance as MomentsPage;
  // Gives the class names of each card, or the upper-case tag name for an element without a class,
  // which is how a banner appears in the expected lists.
  const cards = () => [...root.querySelectorAll('.moment-card, .hidden-card, .deleted-card, app-banner-component')].map((el) => el.className || el.tagName);
  const visit = async (to: string) => {
    await router.navigateByUrl(to);
    await render();
  };
  // root stays the element of the first visit, so a test that navigates away and back reads
  // shown() for the current one.
  return { page, root, render, calls, gap, cards, visit, shown: () => harness.routeNativeElement! };
}

/** Completes a paging control as the page does, with the 500 ms settle skipped by fake time. */
async function page(run: (control: { complete: () => void; disabled?: boolean }) => Promise<void>) {
  const control = { complete: vi.fn(), disabled: false };
  // Only setTimeout is faked; promises and the other timers go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const done = run(control);
  // The async form also lets promise callbacks run, which is needed when the page sets its timer
  // only after an awaited answer.
  await vi.advanceTimersByTimeAsync(500);
  await done;
  // render waits on a real timer, so it would hang if the fake one stayed in place.
  vi.useRealTimers();
  return control;
}

describe('MomentsPage', () => {
  // Restores the timers when a paging test fails before the helper could do so itself.
  afterEach(() => vi.useRealTimers());

  it('pages older and newer, stops at an empty older page, and survives a failed newer page', async () => {
    const first = [moment(), moment()];
    const older = [[moment()], []];
    // Functions rather than ready promises, so the rejection arises only when the page asks and
    // can handle it.
    const newer: (() => unknown)[] = [() => Promise.reject(new Error('offline')), () => [moment()]];
    const {
      page: moments,
      root,
      render,
    } = await openPage({
      // Direction 1 asks for newer moments; otherwise a cursor asks for older ones, and no cursor
      // means the first page.
      getMomentsFull: (cursor: unknown, direction: unknown) => (direction === 1 ? newer.shift()!() : cursor ? older.shift() : first),
    });
    expect(moments.moments).toHaveLength(2);

    await page((control) => moments.loadMoreMoments(control));
    expect(moments.moments).toHaveLength(3);
    // The second older page is empty: the control must still be completed, and paging counts as
    // ended from here on.
    const empty = await page((control) => moments.loadMoreMoments(control));
    expect(empty.complete).toHaveBeenCalled();
    await render();
    expect(root.textContent).toContain('home.noMoreMoments');
    // Once paging has ended the infinite scroll switches itself off.
    const off = await page((control) => moments.loadMoreMoments(control));
    expect(off.disabled).toBe(true);

    // A failed newer page completes its control and leaves the three moments alone; the retry then
    // brings the fourth.
    const failed = await page((control) => moments.loadNewerMoments(control));
    expect(failed.complete).toHaveBeenCalled();
    expect(moments.moments).toHaveLength(3);
    await page((control) => moments.loadNewerMoments(control));
    expect(moments.moments).toHaveLength(4);
  });

  it('shows the empty note for an empty first page and asks again on the next visit after a failure', async () => {
    const answers = [() => Promise.reject(new Error('down')), () => []];
    const { root, calls, visit, shown } = await openPage({ getMomentsFull: () => answers.shift()!() });
    // After a failure the spinner is gone, but the page must not claim that there are no moments.
    expect(root.querySelector('.spinner')).toBeNull();
    expect(root.textContent).not.toContain('home.noMoments');

    // Leaving and returning must trigger a second request, answered this time with an empty list,
    // and only that one shows the note.
    await visit('/spots');
    await visit('/moments');
    expect(calls.filter(([name]) => name === 'getMomentsFull')).toHaveLength(2);
    expect(shown().textContent).toContain('home.noMoments');
  });

  it('hides a moment at once, and Cancel brings it back', async () => {
    const shown = [moment(), moment()];
    const { page: moments, render, cards, calls } = await openPage({ getMomentsFull: () => shown }, { gaps: [100] });

    moments.hideMoment(shown[0]);
    await render();
    // The hidden moment keeps its place in the list as an undo card, which is what Cancel works
    // from.
    expect(cards()).toEqual(['undo-card hidden-card', 'moment-card']);
    expect(calls).toContainEqual(['addBlock', { type: 'MOMENT', moment_id: String(shown[0]._id) }]);

    moments.unhideMoment(shown[0]);
    await render();
    expect(cards()).toEqual(['moment-card', 'moment-card']);
    expect(calls).toContainEqual(['unblockMoment', String(shown[0]._id)]);
  });

  // Every item starts with karma 2. A like or unlike counts only when the server confirms it; an
  // unexpected answer is treated like a failed call.
  it.each([
    ['an unconfirmed like', { didIAddKarmaPoint: false }, { addKarmaPoint: () => ({ result: 'nope' }) }],
    ['a failed like', { didIAddKarmaPoint: false }, { addKarmaPoint: () => Promise.reject(new Error('offline')) }],
    ['an unconfirmed unlike', { didIAddKarmaPoint: true }, { removeKarmaPoint: () => ({ deletedCount: 0 }) }],
    ['a failed unlike', { didIAddKarmaPoint: true }, { removeKarmaPoint: () => Promise.reject(new Error('offline')) }],
  ])('puts back the count and the heart after %s', async (_name, fields, answers) => {
    const item = moment('u-anna', fields);
    const { page: moments } = await openPage({ getMomentsFull: () => [item], ...answers });

    // Not awaited yet, so the next check sees the change made before the server answers: 3 for a
    // like, 1 for an unlike.
    const pending = moments.handleKarma(item);
    expect(item.karma).toBe(fields.didIAddKarmaPoint ? 1 : 3);
    await pending;
    expect([item.karma, item.didIAddKarmaPoint]).toEqual([2, fields.didIAddKarmaPoint]);
  });

  it('keeps a confirmed like and unlike', async () => {
    const item = moment();
    const { page: moments } = await openPage({
      getMomentsFull: () => [item],
      addKarmaPoint: () => ({ result: 'success' }),
      removeKarmaPoint: () => ({ deletedCount: 1 }),
    });
    // The first call likes and the second unlikes the same item, as the flag left by the first
    // decides the direction.
    await moments.handleKarma(item);
    expect([item.karma, item.didIAddKarmaPoint]).toEqual([3, true]);
    await moments.handleKarma(item);
    expect([item.karma, item.didIAddKarmaPoint]).toEqual([2, false]);
  });

  it('places banners after the drawn positions, counting items that show no card, and draws ahead on older pages', async () => {
    // The second moment has its spot removed and so shows no card. With a gap of 2 the banner
    // still follows position 2, which puts it right after the first visible card.
    const first = [moment(), moment('u-anna', { spot: undefined }), moment(), moment(), moment()];
    const {
      page: moments,
      render,
      cards,
      gap,
    } = await openPage({ getMomentsFull: (cursor: unknown) => (cursor ? [moment(), moment()] : first) }, { gaps: [2, 4, 3] });
    // The gap source receives the configured minimum and maximum.
    expect(gap).toHaveBeenCalledWith(3, 6);
    // Marks at 2 and 6: the item without a spot shows no card but still counts.
    expect(cards()).toEqual(['moment-card', 'APP-BANNER-COMPONENT', 'moment-card', 'moment-card', 'moment-card']);

    // The older page adds positions 6 and 7. The mark at 6, from gaps 2 and 4, was already drawn
    // during the first page and now places a banner between the two new cards.
    await page((control) => moments.loadMoreMoments(control));
    await render();
    expect(cards()).toEqual([
      'moment-card',
      'APP-BANNER-COMPONENT',
      'moment-card',
      'moment-card',
      'moment-card',
      'moment-card',
      'APP-BANNER-COMPONENT',
      'moment-card',
    ]);
  });

  it('hides the moments of a user blocked elsewhere, and shows them again once unblocked', async () => {
    const shown = [moment('u-anna'), moment('u-bob')];
    const { render, cards } = await openPage({ getMomentsFull: () => shown }, { gaps: [100] });
    const events = TestBed.inject(EventsService);

    // Blocking through the event removes the card altogether, with no undo card in its place,
    // unlike hiding a single moment.
    events.publish(Topics.TOGGLE_BLOCKED_USER, { userId: 'u-bob', isBlocked: true });
    await render();
    expect(cards()).toEqual(['moment-card']);

    // The card returns without a new request, so the page has to keep the moments of blocked users
    // and only leave them out of view.
    events.publish(Topics.TOGGLE_BLOCKED_USER, { userId: 'u-bob', isBlocked: false });
    await render();
    expect(cards()).toEqual(['moment-card', 'moment-card']);
  });

  it('hides a feed moment whose author was blocked earlier in the session', async () => {
    const shown = [moment('u-anna'), moment('u-bob')];
    // Marks the author as blocked before the page exists, so no event reaches it and it has to
    // consult the user service itself.
    const before = () => (TestBed.inject(UserService).blockedUsers['u-bob'] = true);
    const { cards } = await openPage({ getMomentsFull: () => shown }, { gaps: [100], before });
    expect(cards()).toEqual(['moment-card']);
  });

  it('shows the not-available note for a single moment that is not found', async () => {
    // The id only has to be well formed; the server answers null for it.
    const { root, page: moments } = await openPage({ getMoment: () => null }, { url: `/moment/${new ObjectId().toHexString()}` });
    expect(moments.useBackButton).toBe(true);
    expect(root.textContent).toContain('moment.notAvailable');
  });
});
