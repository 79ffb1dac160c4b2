/*
 * Drives the check-in modal through its form, its controls and its close method, with fakes around
 * it for the spot service, storage, alerts, uploads and the other dialogs. Each test starts with
 * open(), which builds the modal for one situation and hands back the spies and fakes to inspect.
 * Sending goes from the check-in to the optional review, the dismissal and then the trip toast or
 * the review prompt. Dialogs never really appear: the faked modal controller answers at once with
 * the data chosen in the options. Uploads are the exception and stay pending until a test settles
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { ConstantsService } from '../../../core/constants/constants.service';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import type { SpotUserStatus } from '../../../core/models/spot-user-status';
import { MomentService } from '../../../core/moments/moment.service';
import { SpotService } from '../../../core/spots/spot.service';
import { TripsService } from '../../../core/trips/trips.service';
import { UserService } from '../../../core/user/user.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { FakeStorage } from '../../../platform/storage/fake-storage';
import { StorageService } from '../../../platform/storage/storage.service';
import { ImageCropModal } from '../photos/image-crop.modal';
import { ImageHostUploader } from '../photos/image-host-uploader';
import type { ImageUploadEvent } from '../photos/image-upload-event';
import type { ToastButton } from '../toast/toast-button';
import { localIsoText } from './checkin-date';
import { ToastModal } from '../toast/toast.modal';
import { AddTripModal } from '../../../pages/trips/add-trip.modal';
import { CheckinModal } from './checkin.modal';

/**
 * Ends in the user id that the faked UserService reports, so the two must change together.
 */
const TRIP_KEY = 'BV_checkinsTillTripToast_u-me';

/**
 * Whatever is left out takes the plain case: a wild spot, online, no ongoing trip, no stored
 * counter, and a check-in and review that succeed.
 */
interface Options {
  type?: SpotType;
  spotStatus?: SpotUserStatus;
  checkin?: () => Promise<unknown>;
  addSpotReview?: () => Promise<unknown>;
  online?: boolean;
  ongoingTrip?: boolean;
  storedCount?: number;
  /** How the trip toast ends; undefined: dismissed without data. */
  toastRole?: string;
  /** What the trip form hands back. */
  tripResult?: unknown;
}

/**
 * The original and the resized picture differ, so a test can tell which of them reached the crop
 * dialog.
 */
const PICKED: ImageUploadEvent = { fileName: 'van.jpg', original: { size: 1, base64: 'data:original' }, resized: { size: 1, base64: 'data:resized' } };
const FRAMED = 'data:image/jpeg;base64,framed';
/**
 * Waits for a timer, which fires after the promise callbacks already queued and those they queue
 * in turn. A single awaited promise would not get through the chain from picking to uploading.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds the modal for one situation. Storage is filled and the modal controller is spied on
 * before the component exists, so nothing it does can miss them.
 */
async function open(options: Options = {}) {
  const spot: Spot = {
    _id: new ObjectId(),
    type: options.type ?? SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: new GeoJsonPoint(13.4, 52.5),
    owner_id: 'u-other',
    name: 'Lake',
  };
  // The arguments of checkin are read by position in the tests: spot, photos, time, private flag,
  // occupancy, suitability. The photos object is the gallery cache, keyed by the spot id as text.
  const spotService = {
    photos: {} as Record<string, unknown[]>,
    checkin: vi.fn<(...args: unknown[]) => Promise<unknown>>(options.checkin ?? (async () => ({ insertedId: new ObjectId() }))),
    addSpotReview: vi.fn(options.addSpotReview ?? (async () => null)),
  };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined) };
  const storage = new FakeStorage();
  // Compared with undefined rather than tested for truth, because a stored 0 is a case of its own
  // and must be written.
  if (options.storedCount !== undefined) await storage.set(TRIP_KEY, options.storedCount);
  const appReview = { showReviewPopup: vi.fn(async () => undefined) };
  const analytics = new FakeAnalytics();
  // Uploads answer when the test says so.
  const uploads: { resolve: (url: string) => void; reject: (error: Error) => void }[] = [];
  // Each upload adds its pair of callbacks to the list, so uploads[0] exists only once the modal
  // has really started one.
  const uploader = { upload: () => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })) };
  // The trip counter limit is set to 3 here; the tests that expect a stored 3 after "ask later"
  // rely on it.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      provideRouter([]),
      { provide: SpotService, useValue: spotService },
      { provide: MomentService, useValue: { loadNewerMomentsFull: vi.fn(async () => []) } },
      { provide: TripsService, useValue: { hasOngoingTrip: vi.fn(async () => options.ongoingTrip ?? false) } },
      { provide: AlertService, useValue: alerts },
      { provide: ConnectionService, useValue: { online: options.online ?? true } },
      { provide: ConstantsService, useValue: { checkinsTillTripToast: 3 } },
      { provide: StorageService, useValue: storage },
      { provide: AppReviewService, useValue: appReview },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: UserService, useValue: { userId: 'u-me' } },
      { provide: ImageHostUploader, useValue: uploader },
    ],
  });
  const modalController = TestBed.inject(ModalController);
  // No overlay is really open, so dismissing is replaced by a call that reports success and
  // records the data handed over.
  const dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true);
  // Crops are confirmed at once with the framed picture; the trip toast ends with the chosen role.
  const create = vi.spyOn(modalController, 'create').mockImplementation(async (opened) => {
    // The opened component decides the answer: the framed picture for a crop, tripResult for the
    // trip form, and the role for anything else. Without a toastRole the data is undefined, as
    // when a dialog is dismissed without an answer.
    const data =
      opened.component === ImageCropModal ? FRAMED : opened.component === AddTripModal ? options.tripResult : options.toastRole && { role: options.toastRole };
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) } as unknown as HTMLIonModalElement;
  });
  const fixture = TestBed.createComponent(CheckinModal);
  fixture.componentRef.setInput('spot', spot);
  // Left unset when the option is missing, so the input keeps the value the component gives it.
  if (options.spotStatus) fixture.componentRef.setInput('spotStatus', options.spotStatus);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Tests change the instance directly, which does not by itself mark the view for a redraw, so it
  // is marked here before waiting.
  const render = async () => {
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  // Gives the options of each dialog opened for one component, in the order they were opened, so
  // both the count and the passed properties can be checked.
  const opened = (component: unknown) => create.mock.calls.map(([call]) => call).filter((call) => call.component === component);
  // Looks the button up on each call, so a test reads its state after the latest redraw.
  const sendButton = () => root.querySelector('ion-button.send') as HTMLIonButtonElement;
  return { modal: fixture.componentInstance, root, render, spot, spotService, alerts, storage, appReview, analytics, dismiss, uploads, opened, sendButton };
}

/**
 * Takes 86,400,000 ms, which is 24 hours, off the current time and writes it without an offset,
 * the form the date picker holds.
 */
const yesterday = () => localIsoText(new Date(Date.now() - 86_400_000));

describe('CheckinModal form', () => {
  it.each([
    { type: SpotType.WILD_SPOT, shown: true },
    { type: SpotType.PARKING_HIKING, shown: true },
    { type: SpotType.CAMPING, shown: false },
    { type: SpotType.SERVICE_POINT, shown: false },
  ])('suitability for $type shown: $shown', async ({ type, shown }) => {
    const { modal, root, spotService, spot } = await open({ type });
    expect(root.querySelector('.suitability') !== null).toBe(shown);

    // The control is set even where the block is hidden. A campsite must still send null, so a
    // value the user cannot see does not go out.
    modal.form.controls.suitability.setValue(50);
    await modal.close(spot);
    expect(spotService.checkin.mock.calls[0][5]).toBe(shown ? 50 : null);
  });

  // Having checked in before does not hide the rating; having reviewed does. An unknown status
  // counts as not reviewed.
  it.each([
    { spotStatus: undefined, ratingShown: true },
    { spotStatus: { checkedIn: true, reviewed: false }, ratingShown: true },
    { spotStatus: { checkedIn: true, reviewed: true }, ratingShown: false },
  ])('with status $spotStatus the rating block shows: $ratingShown', async ({ spotStatus, ratingShown }) => {
    const { root } = await open({ spotStatus });
    expect(root.querySelector('.rating') !== null).toBe(ratingShown);
  });

  it('shows the review box only once a star was tapped', async () => {
    const { root, render } = await open();
    expect(root.querySelector('.review')).toBeNull();

    // Index 2 is the third star.
    root.querySelectorAll<HTMLElement>('app-star-rating .star')[2].click();
    await render();
    expect(root.querySelector('.review')).not.toBeNull();
  });

  it('locks Private on for an earlier day and frees it, off, back on today', async () => {
    const { modal } = await open();
    const isPrivate = modal.form.controls.isPrivate;

    modal.form.controls.date.setValue(yesterday());
    expect([isPrivate.value, isPrivate.disabled]).toEqual([true, true]);

    // Returning to today must also undo the value, not just the lock: a private flag forced on by
    // the date would otherwise stay on unnoticed.
    modal.form.controls.date.setValue(modal.maxDate);
    expect([isPrivate.value, isPrivate.disabled]).toEqual([false, false]);
  });

  it.each([
    { online: true, disabled: false },
    { online: false, disabled: true },
  ])('online $online: the action is disabled $disabled', async ({ online, disabled }) => {
    const { root } = await open({ online });
    expect((root.querySelector('ion-button.send') as HTMLIonButtonElement).disabled).toBe(disabled);
  });
});

describe('CheckinModal sending', () => {
  it('sends the values, then the review, and closes with the result', async () => {
    const { modal, spot, spotService, dismiss } = await open();
    modal.form.controls.occupancy.setValue(75);
    modal.form.controls.date.setValue(yesterday());
    // The rating is a plain property of the modal, not a form control, so it is set apart from the
    // form.
    modal.overall = 4;
    const before = Date.now();

    await modal.close(spot);

    const [sentSpot, photos, time, isPrivate, occupancy, suitability] = spotService.checkin.mock.calls[0];
    // Private is true although the test never sets it: the earlier date forces it. Suitability was
    // not touched and goes out as null.
    expect([sentSpot, photos, isPrivate, occupancy, suitability]).toEqual([spot, [], true, 75, null]);
    // The chosen time lies about 24 hours back, so being more than one hour before the sending
    // proves that the date was sent and not the current time.
    expect(time).toBeLessThan(before - 3_600_000);
    // A rating without text is still a review and goes out with an empty comment.
    expect(spotService.addSpotReview).toHaveBeenCalledWith(String(spot._id), { comment: '', overall_rating: 4 });
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ done: true, isPrivate: true, reviewed: true });
  });

  it('sends the time of sending for an unchanged date and no review without a rating', async () => {
    const { modal, spot, spotService, dismiss } = await open();
    const before = Date.now();

    await modal.close(spot);

    // Taken after the modal opened, "before" separates the time of sending from the time of
    // opening, which would normally be lower.
    expect(spotService.checkin.mock.calls[0][2]).toBeGreaterThanOrEqual(before);
    expect(spotService.addSpotReview).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ done: true, isPrivate: false, reviewed: false });
  });

  it('adds the photos to the cached gallery of the spot', async () => {
    const { modal, spot, spotService } = await open();
    const held = { url: 'https://img.example/old.jpg' };
    spotService.photos[String(spot._id)] = [held];
    modal.checkinPhotos.set([{ url: 'https://img.example/new.jpg', owner_id: 'u-me' }]);

    await modal.close(spot);

    // The new photo is added behind the one already held, so the gallery shows it without dropping
    // what was loaded.
    expect(spotService.photos[String(spot._id)]).toEqual([held, { url: 'https://img.example/new.jpg', owner_id: 'u-me' }]);
  });

  // The check-in is already stored when the review fails. Staying open would invite a second one,
  // so the modal closes with reviewed false and reports the review alone.
  it('closes once with the stored check-in when its review fails, and says so', async () => {
    const { modal, spot, spotService, alerts, dismiss } = await open({ addSpotReview: () => Promise.reject(new Error('refused')) });
    modal.overall = 5;
    modal.form.controls.review.setValue('Lovely');

    await modal.close(spot);

    expect(spotService.checkin).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ done: true, isPrivate: false, reviewed: false });
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.checkinReviewFailed.title', 'alert.checkinReviewFailed.message');
  });

  it('keeps every value and stays open when the check-in fails', async () => {
    const { modal, spot, alerts, dismiss, spotService } = await open({ checkin: () => Promise.reject(new Error('offline')) });
    modal.form.controls.occupancy.setValue(25);
    modal.form.controls.suitability.setValue(100);
    // The earlier date also locks Private, which lets the test check that a failed sending does
    // not unlock it.
    modal.form.controls.date.setValue(yesterday());
    modal.overall = 3;
    modal.form.controls.review.setValue('Nice view');
    modal.checkinPhotos.set([{ url: 'https://img.example/a.jpg' }]);
    // Reads the raw value because a form's plain value leaves out disabled controls, and Private
    // is disabled here.
    const before = modal.form.getRawValue();

    await modal.close(spot);

    expect(dismiss).not.toHaveBeenCalled();
    expect(spotService.addSpotReview).not.toHaveBeenCalled();
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.unableToCheckin.title', 'alert.unableToCheckin.message');
    expect(modal.form.getRawValue()).toEqual(before);
    expect(modal.form.controls.isPrivate.disabled).toBe(true);
    // The spinner must be off again, or the user could not tell that the values are ready for
    // another try.
    expect([modal.overall, modal.checkinPhotos().length, modal.showSpinner]).toEqual([3, 1, false]);
  });

  it('dismisses without data from the back control and sends nothing', async () => {
    const { root, spotService, dismiss } = await open();
    root.querySelector<HTMLElement>('ion-button.back')!.click();
    // Called with no argument at all, so the opener can tell leaving from a stored check-in, which
    // hands over a result.
    expect(dismiss).toHaveBeenCalledWith();
    expect(spotService.checkin).not.toHaveBeenCalled();
  });
});

describe('CheckinModal photo', () => {
  it('disables the action and spins the tile while an upload runs; a failed one frees both', async () => {
    const { modal, root, render, uploads, alerts, sendButton } = await open();
    modal.photoQueue.onUpload(PICKED);
    // The crop dialog answers through promises, so the upload starts only after this wait, and
    // uploads[0] would not exist without it.
    await settle();
    await render();
    expect([sendButton().disabled, root.querySelector('.add-photo ion-spinner') !== null]).toEqual([true, true]);

    uploads[0].reject(new Error('refused'));
    await settle();
    await render();
    // A failed upload must free the button too, since the check-in can be sent without a photo.
    expect([sendButton().disabled, root.querySelector('.add-photo ion-spinner') !== null]).toEqual([false, false]);
    expect(modal.checkinPhotos()).toEqual([]);
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.photoUploadFailed.title', 'alert.photoUploadFailed.message');
  });

  it('takes one photo: the tile goes, a further picture opens no crop, the photo goes out with the check-in', async () => {
    const { modal, root, render, uploads, opened, spot, spotService } = await open();
    modal.photoQueue.onUpload(PICKED);
    await settle();
    uploads[0].resolve('https://img.example/van.jpg');
    await settle();
    await render();
    expect(root.querySelector('.add-photo')).toBeNull();
    expect(root.querySelectorAll('.photo img')).toHaveLength(1);

    modal.photoQueue.onUpload(PICKED);
    await settle();
    // Still one crop after the second picture: with one photo held, the next is turned away before
    // the dialog opens.
    expect(opened(ImageCropModal)).toHaveLength(1);
    // The crop starts from the resized picture. Result and viewport are both 4:3, the result three
    // times the size: 3 × 320 = 960 and 3 × 240 = 720.
    expect(opened(ImageCropModal)[0].componentProps).toEqual({
      image: 'data:resized',
      cropSize: { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } },
    });

    await modal.close(spot);
    // The photo carries the id of the signed-in user as its owner, not that of the spot's owner,
    // "u-other".
    expect(spotService.checkin.mock.calls[0][1]).toEqual([{ url: 'https://img.example/van.jpg', owner_id: 'u-me' }]);
  });

  it('removes the photo with its ×, which brings the tile back', async () => {
    const { modal, root, render } = await open();
    modal.checkinPhotos.set([{ url: 'https://img.example/a.jpg', owner_id: 'u-me' }]);
    await render();
    root.querySelector<HTMLElement>('.photo .remove')!.click();
    await render();
    expect([modal.checkinPhotos(), root.querySelector('.add-photo') !== null]).toEqual([[], true]);
  });
});

describe('CheckinModal trip offer', () => {
  // No counter is stored at the start and no trip is running, so each row reaches the toast. "Ask
  // later" alone writes a counter; null means that nothing was stored.
  it.each([
    { toastRole: 'notnow', events: ['toast_create_trip_not_now'], stored: 3, navigated: false },
    { toastRole: 'create', events: ['toast_create_trip_create'], stored: null, navigated: true },
    { toastRole: 'close', events: ['toast_create_trip_close'], stored: null, navigated: false },
    { toastRole: 'timeout', events: ['toast_create_trip_timeout'], stored: null, navigated: false },
    { toastRole: undefined, events: [], stored: null, navigated: false },
  ])('a stored check-in asks with the toast; its answer $toastRole is acted on', async ({ toastRole, events, stored, navigated }) => {
    // A saved trip is on offer in every row, so only the role decides whether the trip form is
    // reached and the trips page follows.
    const { modal, spot, storage, analytics, appReview, opened } = await open({ toastRole, tripResult: { name: 'Alps' } });
    // The router has no routes in these tests, so the navigation is recorded instead of carried
    // out.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    await modal.close(spot);

    const [toast] = opened(ToastModal);
    expect([toast.cssClass, toast.showBackdrop]).toEqual(['toast-modal', false]);
    const { title, message, timeout, showX, buttons } = toast.componentProps as { buttons: ToastButton[] } & Record<string, unknown>;
    expect([title, message, timeout, showX]).toEqual(['toast.areYouOnATrip', 'toast.addCheckinsAndTrackRoute', 10, true]);
    expect(buttons).toEqual([
      { text: 'general.askLater', size: 'small', fill: 'clear', color: 'light', role: 'notnow' },
      { text: 'toast.createTrip', size: 'small', fill: 'outline', color: 'primary', role: 'create' },
    ]);
    // The "displayed" event is logged before the answer is known; a toast dismissed without data
    // adds nothing to it.
    expect(analytics.events.map((entry) => entry.name)).toEqual(['toast_create_trip_displayed', ...events]);
    expect(await storage.get(TRIP_KEY)).toBe(stored);
    expect(navigate.mock.calls).toEqual(navigated ? [[['trips']]] : []);
    expect(appReview.showReviewPopup).toHaveBeenCalledExactlyOnceWith('checkin');
  });

  // A counter of 3 goes down to 2, and that check-in brings no review prompt. With a trip running,
  // a counter of 0 stays 0, a missing one stays missing, and the prompt is shown.
  it.each([
    { storedCount: 3, ongoingTrip: false, stored: 2, reviewPrompt: false },
    { storedCount: 0, ongoingTrip: true, stored: 0, reviewPrompt: true },
    { storedCount: undefined, ongoingTrip: true, stored: null, reviewPrompt: true },
  ])(
    'stored $storedCount, ongoing trip $ongoingTrip: stores $stored, review prompt $reviewPrompt',
    async ({ storedCount, ongoingTrip, stored, reviewPrompt }) => {
      const { modal, spot, storage, appReview } = await open({ storedCount, ongoingTrip });
      await modal.close(spot);
      expect(await storage.get(TRIP_KEY)).toBe(stored);
      expect(appReview.showReviewPopup.mock.calls.length > 0).toBe(reviewPrompt);
    },
  );

  it.each([
    { role: 'notnow', event: 'toast_create_trip_not_now', stored: 3, navigated: false },
    { role: 'create', event: 'toast_create_trip_create', stored: null, navigated: true },
    { role: 'close', event: 'toast_create_trip_close', stored: null, navigated: false },
    { role: 'timeout', event: 'toast_create_trip_timeout', stored: null, navigated: false },
  ] as const)('the toast answer $role logs $event', async ({ role, event, stored, navigated }) => {
    // The answer is passed in directly, without a check-in or a toast before it, so the list of
    // events holds the answer alone and no "displayed" entry.
    const { modal, storage, analytics } = await open({ tripResult: { name: 'Alps' } });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    await modal.answerTripToast(role);

    expect(analytics.events.map((entry) => entry.name)).toEqual([event]);
    expect(await storage.get(TRIP_KEY)).toBe(stored);
    expect(navigate.mock.calls).toEqual(navigated ? [[['trips']]] : []);
  });

  it.each([
    { result: { name: 'Alps' }, navigated: true },
    { result: undefined, navigated: false },
  ])('"create" opens the trip form; a saved trip ($result) leads to the trips', async ({ result, navigated }) => {
    const { modal, opened } = await open({ tripResult: result });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await modal.answerTripToast('create');
    // The form opens in both rows, but leaving it without a saved trip keeps the user where they
    // are.
    expect(opened(AddTripModal)).toHaveLength(1);
    expect(navigate.mock.calls).toEqual(navigated ? [[['trips']]] : []);
  });
});
