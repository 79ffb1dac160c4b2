/*
 * Runs the real suggestion service against a frozen clock, an in-memory store, and stubbed toast
 * and check-in services. Each test prepares the stored times first, then plays one or more area
 * loads and looks at which toasts were asked for and what was written back. The stubs share their
 * state with the test, so changes the service makes to the store or to the approached list can be
 * read directly afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastPresenter } from '../../../components/contributions/toast/toast-presenter';
import { AppConstants } from '../../../core/constants/app-constants';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { Spot } from '../../../core/models/spot';
import { SpotService } from '../../../core/spots/spot.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { StorageService } from '../../../platform/storage/storage.service';
import { CheckinSuggestionService } from './checkin-suggestion.service';
import { MapCheckinService } from './map-checkin.service';
import { spotNorthOf, USER } from './map-actions-testing';

const NOW = Date.UTC(2026, 5, 1, 12);
const DAYS = AppConstants.DAY_MS;

interface Setup {
  /** Stored times; the map was used before unless `firstUse`. */
  firstUse?: boolean;
  /**
   * Left out, nothing is stored and the service falls back to 0, far longer ago than the four-day
   * delay, so "Ask later" is not active.
   */
  declinedAt?: number;
  /**
   * Turned into id strings, the form in which the service compares them.
   */
  approached?: Spot[];
  /** Spots where the user holds an active check-in. */
  checkedIn?: Spot[];
  /**
   * The answer the toast resolves to; 'timeout' when not given.
   */
  toastRole?: string;
}

/**
 * Builds the service with its stubs for one test. Everything in the setup must be in place before
 * the injection, because the service starts reading the stored times while it is being
 * constructed.
 */
function suggestion(setup: Setup = {}) {
  // Faking Date alone fixes "now" to the millisecond and leaves real timers running for the
  // asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const stored = new Map<string, unknown>();
  // Without this entry the service takes the load as the first map use and returns before it looks
  // at any spot.
  if (!setup.firstUse) stored.set(AppConstants.lastMapViewStorageKey, NOW - 30 * DAYS);
  if (setup.declinedAt !== undefined) stored.set(AppConstants.lastCheckinDeclineStorageKey, setup.declinedAt);
  // Membership goes by object identity, which works because the service hands on the same spot
  // objects it was given.
  const checkedIn = new Set(setup.checkedIn ?? []);
  const checkins = { hasOwnActiveCheckin: vi.fn(async (spot: Spot) => checkedIn.has(spot)), doCheckin: vi.fn(async (_spot: Spot) => undefined) };
  const toasts = { ask: vi.fn(async (_question: unknown) => setup.toastRole ?? 'timeout') };
  const spotService = { approachedSpots: (setup.approached ?? []).map((spot) => String(spot._id)) };
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      CheckinSuggestionService,
      {
        provide: StorageService,
        useValue: { get: async (key: string) => stored.get(key) ?? null, set: async (key: string, value: unknown) => void stored.set(key, value) },
      },
      { provide: ConstantsService, useValue: { minSpotRadius: 200, checkinReminderDelay: 4 } },
      { provide: SpotService, useValue: spotService },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: ToastPresenter, useValue: toasts },
      { provide: MapCheckinService, useValue: checkins },
    ],
  });
  const service = TestBed.inject(CheckinSuggestionService);
  const check = (spots: Spot[]) =>
    service.checkForNearestSpot(
      () => spots,
      () => USER,
    );
  // No translations are loaded, so each title comes back as its key, which is what the
  // expectations compare.
  const offered = () => toasts.ask.mock.calls.map(([question]) => (question as { title: string }).title);
  return { service, check, offered, toasts, checkins, stored, spotService, analytics };
}

// The frozen clock would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('CheckinSuggestionService', () => {
  const near = spotNorthOf(USER, 150, { name: 'Near' });
  const nearToo = spotNorthOf(USER, 180, { name: 'Near too' });
  const far = spotNorthOf(USER, 250, { name: 'Far' });

  // With a radius of 200 m, the spots at 150 and 180 m count as near and the one at 250 m does
  // not. "Ask later" still holds at exactly 4 days, since the limit is inclusive, and ends 1 ms
  // later. An approached spot is passed over for the next near one, but an active check-in at the
  // first candidate ends the check without trying the second.
  it.each<[string, Setup, Spot[], string[]]>([
    ['a spot 150 m away', {}, [near], ['toast.areYouAtSpot']],
    ['only a spot 250 m away', {}, [far], []],
    ['"Ask later" exactly 4 days ago', { declinedAt: NOW - 4 * DAYS }, [near], []],
    ['"Ask later" 4 days and 1 ms ago', { declinedAt: NOW - 4 * DAYS - 1 }, [near], ['toast.areYouAtSpot']],
    ['the nearest spot approached already', { approached: [near] }, [near, nearToo], ['toast.areYouAtSpot']],
    ['every near spot approached already', { approached: [near, nearToo] }, [near, nearToo, far], []],
    ['an active check-in of the user at the first near spot', { checkedIn: [near] }, [near, nearToo], []],
    ['the first use of the map', { firstUse: true }, [near], []],
  ])('with %s offers %j', async (_case, setup, spots, offers) => {
    const { check, offered, checkins } = suggestion(setup);
    await check(spots);
    expect(offered()).toEqual(offers);
    if (setup.checkedIn) expect(checkins.hasOwnActiveCheckin.mock.calls.map(([spot]) => spot)).toEqual([near]);
  });

  // The first load stores the time and returns without marking the page as checked, so the second
  // may offer. The third brings a spot that was never approached, so it is the page's flag that
  // holds it back.
  it('offers on the second load after the first use, and only once per page', async () => {
    const { check, offered, stored } = suggestion({ firstUse: true });
    await check([near]);
    expect([offered(), stored.get(AppConstants.lastMapViewStorageKey)]).toEqual([[], NOW]);
    await check([near]);
    await check([nearToo]);
    expect(offered()).toHaveLength(1);
  });

  it('names the spot by its first 50 characters', async () => {
    const { check } = suggestion();
    // The untranslated title drops its parameters, so the shortened name can be seen only in the
    // arguments of the call.
    const instant = vi.spyOn(TestBed.inject(TranslateService), 'instant');
    await check([{ ...near, name: 'x'.repeat(60) }]);
    expect(instant).toHaveBeenCalledWith('toast.areYouAtSpot', { spot: 'x'.repeat(50) + '...' });
  });

  // Both loads pass the wait for the stored times before the server answers, so the page is not
  // yet marked as checked and only the pending-check guard stops the second.
  it('offers one toast when a second load comes while the first check waits for the server', async () => {
    const { check, offered, checkins } = suggestion();
    let answer!: (checkedIn: boolean) => void;
    // Holds back the first answer only. A second request would get the default "not checked in" at
    // once and produce a second toast, failing the count.
    checkins.hasOwnActiveCheckin.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = check([near]);
    const second = check([near]);
    // Once the second check has returned, the first has already sent its request, so `answer` is
    // assigned.
    await second;
    answer(false);
    await first;
    expect(offered()).toHaveLength(1);
  });

  // The error reaches the caller, but the pending guard is released and the page stays unchecked,
  // so the next load asks the server again and offers.
  it('checks again on the next load when the server request failed', async () => {
    const { check, offered, checkins, service } = suggestion();
    checkins.hasOwnActiveCheckin.mockRejectedValueOnce(new Error('offline'));
    await expect(check([near])).rejects.toThrow('offline');
    expect(service.didCheckForCheckin).toBe(false);
    await check([near]);
    expect(offered()).toHaveLength(1);
  });

  // Closing or a timeout marks the spot as approached, "notnow" stores the current time instead,
  // and "checkin" does neither here, as the check-in service is a stub.
  it.each([
    ['close', 'toast_checkin_close', true, false, false],
    ['timeout', 'toast_checkin_timeout', true, false, false],
    ['notnow', 'toast_checkin_not_now', false, true, false],
    ['checkin', 'toast_checkin_checkin', false, false, true],
  ])('answered "%s": logs %s, approached %s, ask-later stored %s, check-in opened %s', async (role, event, approached, declined, opened) => {
    const { check, analytics, spotService, stored, checkins } = suggestion({ toastRole: role });
    await check([near]);
    expect(analytics.events.map(({ name }) => name)).toEqual(['toast_checkin_displayed', event]);
    expect(spotService.approachedSpots.includes(String(near._id))).toBe(approached);
    expect(stored.get(AppConstants.lastCheckinDeclineStorageKey) === NOW).toBe(declined);
    expect(checkins.doCheckin.mock.calls.length === 1).toBe(opened);
  });
});
