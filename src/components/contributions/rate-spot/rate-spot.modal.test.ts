/*
 * Drives the rating modal through its rendered stars and its save method, with the spot service,
 * the alerts and the analytics replaced by fakes. The form tests look at what the page shows after
 * a tap. The sending tests compare the record handed to the service, the value the modal closes
 * with and the logged event. The failure test rejects the same service call and expects the modal
 * to stay open with its content unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../core/alert/alert.service';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { RateSpotModal } from './rate-spot.modal';

const SPOT_ID = '64b7f0c2a1b2c3d4e5f60718';

/**
 * Builds the modal with both required inputs set and waits for the first render. By default the
 * store succeeds; a test passes its own addSpotReview to make it fail.
 */
async function open(spotType: SpotType, addSpotReview: () => Promise<unknown> = async () => null) {
  const spotService = { addSpotReview: vi.fn<(...args: unknown[]) => Promise<unknown>>(addSpotReview) };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined) };
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: SpotService, useValue: spotService },
      { provide: AlertService, useValue: alerts },
      { provide: AnalyticsPort, useValue: analytics },
    ],
  });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(RateSpotModal);
  fixture.componentRef.setInput('spotId', SPOT_ID);
  fixture.componentRef.setInput('spotType', spotType);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const tap = async (row: string, stars: number) => {
    // Stars count from 1 and the node list from 0, so 4 stars is the element at index 3.
    root.querySelectorAll<HTMLElement>(`.${row} app-star-rating .star`)[stars - 1].click();
    // The ratings are a plain object in an OnPush component, so the fixture is marked for checking
    // before the next render is awaited.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  // Looked up again at each call, so the test reads the button as it is after the latest render.
  const rateButton = () => root.querySelector('ion-button.send') as HTMLIonButtonElement;
  return { modal: fixture.componentInstance, root, tap, rateButton, spotService, alerts, analytics, dismiss };
}

describe('RateSpotModal form', () => {
  it('enables "Rate" and shows the categories once the overall row is rated, and keeps them', async () => {
    const { root, tap, rateButton } = await open(SpotType.CAMPING);
    expect(rateButton().disabled).toBe(true);
    expect(root.querySelectorAll('.category')).toHaveLength(0);

    // The second tap changes the rating from 2 to 5, which shows that the categories neither
    // vanish nor double on a change.
    await tap('overall', 2);
    await tap('overall', 5);
    expect(rateButton().disabled).toBe(false);
    expect(root.querySelectorAll('.category')).toHaveLength(3);
  });

  it.each([SpotType.SERVICE_POINT, SpotType.SERVICE_POINT_ACS])('never shows categories for %s', async (type) => {
    const { root, tap } = await open(type);
    await tap('overall', 4);
    expect(root.querySelectorAll('.category')).toHaveLength(0);
  });

  // Only rated categories may appear in the record: with tranquility at 2 and the other two
  // untouched, their keys are missing rather than 0.
  it.each([
    { type: SpotType.CAMPING, taps: [['overall', 4]], text: '', sent: { comment: '', overall_rating: 4 } },
    {
      type: SpotType.WILD_SPOT,
      taps: [
        ['overall', 5],
        ['tranquility', 2],
      ],
      text: '',
      sent: { comment: '', overall_rating: 5, tranquility_rating: 2 },
    },
    {
      type: SpotType.CAMPING,
      taps: [
        ['overall', 3],
        ['closeToNature', 1],
        ['tranquility', 4],
        ['view', 5],
      ],
      text: 'Quiet lake',
      sent: { comment: 'Quiet lake', overall_rating: 3, close_to_nature_rating: 1, tranquility_rating: 4, view_rating: 5 },
    },
  ] as const)('$type with $taps sends $sent', async ({ type, taps, text, sent }) => {
    const { modal, tap, spotService, dismiss, analytics } = await open(type);
    for (const [row, stars] of taps) await tap(row, stars);
    // The text is set on the component directly, so the textarea and its binding are not exercised
    // here.
    modal.review = text;

    await modal.save();

    expect(spotService.addSpotReview).toHaveBeenCalledWith(SPOT_ID, sent);
    expect(dismiss).toHaveBeenCalledWith(true);
    expect(analytics.events).toEqual([{ name: 'spot_review', params: { spotId: SPOT_ID } }]);
  });
});

describe('RateSpotModal failure', () => {
  it('keeps ratings and text, stays open and shows the alert', async () => {
    const { modal, tap, dismiss, alerts, analytics } = await open(SpotType.CAMPING, () => Promise.reject(new Error('offline')));
    await tap('overall', 4);
    await tap('view', 2);
    modal.review = 'Windy';

    await modal.save();

    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.spotReviewSaveFailed.title', 'alert.spotReviewSaveFailed.message');
    expect(analytics.events).toEqual([]);
    // The untouched rows are still 0, and the spinner is off again, without which a second save
    // would return at once.
    expect([modal.review, modal.ratings, modal.showSpinner()]).toEqual(['Windy', { overall: 4, closeToNature: 0, tranquility: 0, view: 2 }, false]);
  });
});
