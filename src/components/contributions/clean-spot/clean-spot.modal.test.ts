/*
 * Runs the clean-up modal with stubbed services and checks when "Send" is enabled, how a photo
 * gets from pick to tile, and what sending does on success and on failure. `open` builds the
 * component and returns it together with the stubs, so a test can change the connection, answer an
 * upload or read the counter. Uploads stay pending until a test resolves or rejects them, which
 * makes the state in between observable. The `order` array records dismissal and review prompt in
 * the sequence they happen.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { ImageCropModal } from '../photos/image-crop.modal';
import { ImageHostUploader } from '../photos/image-host-uploader';
import { CleanSpotModal } from './clean-spot.modal';

const PHOTO = { url: 'https://img.example/litter.jpg', owner_id: 'u-me' };

/**
 * Each call builds fresh stubs, so counters and call records do not leak between tests. The
 * parameter replaces the server's answer; by default it succeeds with a new photo record.
 */
async function open(addCleanPhoto: () => Promise<unknown> = async () => ({ _id: new ObjectId(), url: PHOTO.url })) {
  const spot: Spot = {
    _id: new ObjectId(),
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: new GeoJsonPoint(1, 2),
    owner_id: 'u-other',
  };
  const spotService = { addCleanPhoto: vi.fn<(...args: unknown[]) => Promise<unknown>>(addCleanPhoto) };
  // The modal keeps a reference to this same object, so setting `status.online` in a test changes
  // what the modal reads.
  const status = { online: true };
  const user = { stats: { cleanupsCount: 4 } };
  const order: string[] = [];
  // The stub raises the shared counter, so 4 becomes 5 after one successful send.
  const userService = { userId: 'u-me', incrementCleanups: vi.fn(() => user.stats.cleanupsCount++) };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined) };
  // Uploads answer when the test says so.
  const uploads: { resolve: (url: string) => void; reject: (error: Error) => void }[] = [];
  // The promise executor runs at once, so each started upload is in `uploads` with its own resolve
  // and reject as soon as `upload` has been called.
  const uploader = { upload: () => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })) };
  // `void` discards the length that `push` returns, so the stub resolves to undefined.
  const appReview = { showReviewPopup: vi.fn(async (trigger: string) => void order.push(`review ${trigger}`)) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: SpotService, useValue: spotService },
      { provide: UserService, useValue: userService },
      { provide: AlertService, useValue: alerts },
      { provide: AppReviewService, useValue: appReview },
      { provide: ConnectionService, useValue: { status } },
      { provide: ImageHostUploader, useValue: uploader },
    ],
  });
  const modalController = TestBed.inject(ModalController);
  // Every crop is confirmed at once with the framed picture.
  const crop = vi.spyOn(modalController, 'create').mockResolvedValue({
    present: async () => undefined,
    onDidDismiss: async () => ({ data: 'data:image/jpeg;base64,framed' }),
  } as unknown as HTMLIonModalElement);
  // Notes the counter's value at the moment of dismissal, which shows whether the clean-up was
  // counted before or after closing.
  const dismiss = vi.spyOn(modalController, 'dismiss').mockImplementation(async () => {
    order.push(`dismiss at ${user.stats.cleanupsCount}`);
    return true;
  });
  const fixture = TestBed.createComponent(CleanSpotModal);
  fixture.componentRef.setInput('spot', spot);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // Changing a plain object such as `status` notifies nobody, so the view is marked for checking
    // before waiting for it to settle.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  const sendButton = () => root.querySelector('ion-button.send') as HTMLIonButtonElement;
  return { modal: fixture.componentInstance, root, render, sendButton, spot, spotService, status, user, alerts, order, dismiss, uploads, crop };
}

describe('CleanSpotModal "Send"', () => {
  it.each([
    { photos: [], online: true, disabled: true },
    { photos: [PHOTO], online: false, disabled: true },
    { photos: [PHOTO], online: true, disabled: false },
  ])('with photos $photos.length and online $online: disabled $disabled', async ({ photos, online, disabled }) => {
    const { modal, status, render, sendButton } = await open();
    // Copies the row's array, so the modal never holds the table's own data.
    modal.photos.set([...photos]);
    status.online = online;
    await render();
    expect(sendButton().disabled).toBe(disabled);
  });

  it('is disabled again once the photo is removed', async () => {
    const { modal, root, render, sendButton } = await open();
    modal.photos.set([PHOTO]);
    await render();
    // Removes through the tile's own button instead of the signal, so the test covers the path
    // from the tile back to the "Send" state.
    root.querySelector<HTMLElement>('.photo .remove')!.click();
    await render();
    expect([modal.photos(), sendButton().disabled]).toEqual([[], true]);
  });
});

/**
 * The two versions carry different texts so that the crop assertion can tell which one was passed
 * on.
 */
const PICKED = { fileName: 'litter.jpg', original: { size: 1, base64: 'data:original' }, resized: { size: 1, base64: 'data:resized' } };
/**
 * A timer callback runs after the pending promise callbacks, so the queue's chained steps are
 * through before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('CleanSpotModal photo', () => {
  it('spins the tile during the upload, then shows the one photo in its place and opens no further crop', async () => {
    const { modal, root, render, uploads, crop, sendButton } = await open();
    modal.photoQueue.onUpload(PICKED);
    await settle();
    await render();
    // The upload is still unanswered here: the add tile spins, and "Send" is disabled because
    // there is no finished photo yet.
    expect([root.querySelector('.add-photo ion-spinner') !== null, sendButton().disabled]).toEqual([true, true]);

    // The uploader yields only a URL. The finished photo also has an `owner_id`, and the expected
    // "u-me" equals the stubbed user id.
    uploads[0].resolve(PHOTO.url);
    await settle();
    await render();
    expect([root.querySelector('.add-photo'), root.querySelectorAll('.photo img').length, sendButton().disabled]).toEqual([null, 1, false]);
    expect(modal.photos()).toEqual([PHOTO]);

    // The limit is one photo and one is present, so this second pick must not reach the crop
    // dialog.
    modal.photoQueue.onUpload(PICKED);
    await settle();
    // Checks the count and the arguments together: a single crop for both picks, fed with the
    // resized image and the 4:3 frame.
    expect(crop).toHaveBeenCalledExactlyOnceWith({
      component: ImageCropModal,
      componentProps: { image: 'data:resized', cropSize: { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } } },
    });
  });

  it('keeps Send disabled after a failed upload: there is still no photo', async () => {
    const { modal, root, render, uploads, alerts, sendButton } = await open();
    modal.photoQueue.onUpload(PICKED);
    await settle();
    uploads[0].reject(new Error('refused'));
    await settle();
    await render();
    // The icon is back in the add tile in place of the spinner, so the user can pick again.
    expect([modal.photos(), root.querySelector('.add-photo ion-icon') !== null, sendButton().disabled]).toEqual([[], true, true]);
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.photoUploadFailed.title', 'alert.photoUploadFailed.message');
  });
});

describe('CleanSpotModal sending', () => {
  it('counts the clean-up once, hands on the answer, then asks for the review prompt', async () => {
    const answer = { _id: new ObjectId(), url: PHOTO.url };
    const { modal, spot, spotService, user, order, dismiss } = await open(async () => answer);
    // Sets the signal directly; the upload path is not part of this test.
    modal.photos.set([PHOTO]);

    await modal.send();

    expect(spotService.addCleanPhoto).toHaveBeenCalledWith(spot._id, [PHOTO]);
    // The modal must pass the server's answer on to the opener as its dismissal data.
    expect(dismiss).toHaveBeenCalledWith(answer);
    expect(user.stats.cleanupsCount).toBe(5);
    // "dismiss at 5" proves that the counter rose from 4 before the modal closed, and the second
    // entry that the prompt came after the dismissal.
    expect(order).toEqual(['dismiss at 5', 'review clean']);
  });

  it('keeps the photo, stays open and leaves the counter on failure', async () => {
    // The rejected promise is created inside the function, so it exists only once the modal calls
    // it and handles it.
    const { modal, user, alerts, dismiss } = await open(() => Promise.reject(new Error('offline')));
    modal.photos.set([PHOTO]);

    await modal.send();

    expect(dismiss).not.toHaveBeenCalled();
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.unableToClean.title', 'alert.unableToClean.message');
    // The photo and a cleared spinner allow another try, and the counter still has its starting
    // value.
    expect([modal.photos(), modal.showSpinner, user.stats.cleanupsCount]).toEqual([[PHOTO], false, 4]);
  });
});
