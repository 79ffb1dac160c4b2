/*
 * Runs AppReviewService against fakes for storage, the store's prompt and analytics, and checks
 * when a prompt is requested and what is remembered. Each test calls start for an initialised
 * service, drives it through open or showReviewPopup, then reads the fakes' records. Passing one
 * run's storage and store into a second start plays an app restart. The statuses set on the fake
 * store decide whether a request counts as shown.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ConstantsService } from '../../core/constants/constants.service';
import { DebugService } from '../../core/debug/debug.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { FakeStorage } from '../../platform/storage/fake-storage';
import { StorageService } from '../../platform/storage/storage.service';
import { FakeStoreReview } from '../../platform/store-review/fake-store-review';
import { StoreReviewPort } from '../../platform/store-review/store-review.port';
import { AppReviewService } from './app-review.service';

/** A fresh app run on the given installation: storage and store outlive it. */
async function start(threshold = 10, storage = new FakeStorage(), store = new FakeStoreReview()) {
  // Drops the previous run's injector, so a second start in one test builds a new service instead
  // of getting the old instance back.
  TestBed.resetTestingModule();
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      { provide: StoreReviewPort, useValue: store },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: ConstantsService, useValue: { minSpotOpeningsForReview: threshold } },
    ],
  });
  const service = TestBed.inject(AppReviewService);
  // Loads the stored count and shown flag; openings counted before this ends would be overwritten
  // by the stored values.
  await service.init();
  return { service, storage, store, analytics, debug: TestBed.inject(DebugService) };
}

/** Lets the prompt requests that openings start without waiting run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(service: AppReviewService, times: number): Promise<void> {
  for (let i = 0; i < times; i++) service.incrementSpotPageOpenings();
  // An opening does not return its prompt request, which first awaits isSupported; the timer fires
  // after those promise steps, so the assertions see their result.
  await settle();
}

describe('AppReviewService', () => {
  it('with the default threshold asks first at the tenth opening, and again at the eleventh while not shown', async () => {
    const { service, store, analytics } = await start();
    // With no status to report, a request ends without marking the prompt as shown, which leaves
    // the next opening free to ask again.
    store.statuses = [];

    await open(service, 9);
    expect(store.requests).toBe(0);
    expect(analytics.events).toEqual([]);

    await open(service, 1);
    expect(store.requests).toBe(1);
    expect(analytics.events).toEqual([{ name: 'spot_detail_10th_open' }]);

    // The eleventh opening still meets 11 >= 10 and asks again, but 11 === 10 is false, so the
    // analytics event is not repeated.
    await open(service, 1);
    expect(store.requests).toBe(2);
    expect(analytics.events).toEqual([{ name: 'spot_detail_10th_open' }]);
    expect(service.popupShown).toBe(false);
  });

  it('uses the remote threshold in the event moment and in the trigger', async () => {
    const { service, storage, analytics } = await start(5);
    await open(service, 5);

    // The threshold of 5 appears in the trigger, while the event name stays fixed. The opening
    // event comes first because it is logged before the store is asked.
    expect(analytics.events).toEqual([{ name: 'spot_detail_10th_open' }, { name: 'in_app_review_shown', params: { trigger: 'spot_page_opened_5_times' } }]);
    expect(service.popupShown).toBe(true);
    expect(await storage.get('bv_rating_shown')).toBe(true);
  });

  it('keeps counting across runs and never asks again once shown, also after a restart', async () => {
    const first = await start(2);
    await open(first.service, 2);
    expect(first.store.requests).toBe(1);

    // The same store is handed on, so its request counter covers both runs and must stay at 1.
    const second = await start(2, first.storage, first.store);
    expect(second.service.spotPageOpenings).toBe(2);
    await open(second.service, 1);
    await second.service.showReviewPopup('checkin');

    expect(second.store.requests).toBe(1);
    expect(second.service.spotPageOpenings).toBe(3);
    expect(await second.storage.get('bv_rating_openings')).toBe(3);
    expect(second.service.canShowPopup()).toBe(false);
  });

  it.each([
    { statuses: ['shown'], shown: true },
    { statuses: ['error'], shown: false },
    { statuses: [], shown: false },
  ])('a request reporting $statuses marks the prompt shown: $shown', async ({ statuses, shown }) => {
    const { service, store, storage } = await start();
    store.statuses = statuses;
    await service.showReviewPopup('add_spot');

    expect(service.popupShown).toBe(shown);
    // The key is written only when the prompt was shown, so otherwise reading it gives null, not
    // false.
    expect(await storage.get('bv_rating_shown')).toBe(shown ? true : null);
  });

  it('requests nothing where the store cannot show its prompt', async () => {
    const { service, store, debug } = await start();
    store.supported = false;
    await service.showReviewPopup('clean');

    expect(store.requests).toBe(0);
    expect(service.popupShown).toBe(false);
    // The log line proves that the call got past canShowPopup and stopped at the support check.
    expect(debug.data).toContain('Review Popup not supported');
  });
});
