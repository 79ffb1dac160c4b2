/*
 * Follows pictures through the queue from pick to crop to upload, with the test deciding when each
 * crop modal closes and when each upload answers. Crops are recorded in opening order and uploads
 * are filed under their framed data URL, so a test can hold one step open while it checks the
 * others. After each action a test lets pending promises run before it looks at the queue, the
 * host's photo list or the alerts.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../core/alert/alert.service';
import type { Photo } from '../../../core/models/photo';
import { UserService } from '../../../core/user/user.service';
import { ImageHostUploader } from './image-host-uploader';
import type { ImageUploadEvent } from './image-upload-event';
import { PhotoUploadQueue } from './photo-upload-queue';

/**
 * The result is three times the viewport on both sides (960 / 320 and 720 / 240), so both share
 * one aspect ratio.
 */
const CROP_SIZE = { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } };
/**
 * The two texts differ so that a test can tell which version reaches the crop modal: it is the
 * resized one.
 */
const picked = (name: string): ImageUploadEvent => ({
  fileName: name,
  original: { size: 1, base64: `original-${name}` },
  resized: { size: 1, base64: `resized-${name}` },
});

/** Crop modals that stay open until the test answers them, and uploads that answer when told. */
function setUp(maxPhotos = 24) {
  const crops: { image: string; answer: (framed?: string) => void }[] = [];
  const modals = {
    create: vi.fn(async ({ componentProps }: { componentProps: { image: string } }) => {
      let answer!: (framed?: string) => void;
      // A promise runs its executor at once, so `answer` is already assigned when the crop is
      // recorded on the next line. Answering with undefined stands for closing the modal without a
      // framed picture.
      const dismissed = new Promise<{ data?: string }>((resolve) => (answer = (data) => resolve({ data })));
      crops.push({ image: componentProps.image, answer });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  // An entry appears when the queue calls `upload`, so a test must answer the crop and settle
  // before it looks one up. Framed texts must differ within a test, or the later upload would
  // replace the earlier one.
  const uploads = new Map<string, { resolve: (url: string) => void; reject: (error: Error) => void }>();
  const uploader = {
    upload: (dataUrl: string) => new Promise<string>((resolve, reject) => uploads.set(dataUrl, { resolve, reject })),
  };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      PhotoUploadQueue,
      { provide: ModalController, useValue: modals },
      { provide: ImageHostUploader, useValue: uploader },
      { provide: AlertService, useValue: alerts },
      { provide: UserService, useValue: { userId: 'user-1' } },
    ],
  });
  const photos = signal<Photo[]>([]);
  const queue = TestBed.inject(PhotoUploadQueue);
  // Configuring comes before any pick, since the queue throws when it has to open a crop without a
  // host.
  queue.configure({ cropSize: CROP_SIZE, maxPhotos, photos });
  return { queue, photos, crops, uploads, alerts };
}

/**
 * A timer fires after the pending promise callbacks have run. The mocks answer through promises
 * alone, so one call carries the queue to its next point of waiting.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PhotoUploadQueue', () => {
  it('opens one crop at a time in pick order; backing out of the first still opens the second', async () => {
    const { queue, crops, uploads } = setUp();
    queue.onUpload(picked('a'));
    queue.onUpload(picked('b'));
    await settle();
    expect(crops.map((crop) => crop.image)).toEqual(['resized-a']);
    // The first picture left the waiting list when its crop opened; the second stays there while
    // that crop is active.
    expect(queue.tmpImages.map((event) => event.fileName)).toEqual(['b']);

    // No framed picture means no upload, but the active mark is still cleared and the next crop
    // opens.
    crops[0].answer(undefined);
    await settle();
    expect(crops.map((crop) => crop.image)).toEqual(['resized-a', 'resized-b']);
    expect(queue.isCropActive()).toBe(true);
    expect(uploads.size).toBe(0);
  });

  it('tests the cap when a crop is about to open, not counting running uploads', async () => {
    const { queue, photos, crops, uploads } = setUp(1);
    queue.onUpload(picked('a'));
    await settle();
    crops[0].answer('framed-a');
    await settle();
    queue.onUpload(picked('b'));
    await settle();
    // The cap is 1 and the first upload has not answered, so the list still holds 0 photos and the
    // second crop may open.
    expect(crops).toHaveLength(2);

    uploads.get('framed-a')!.resolve('https://images/a.jpg');
    await settle();
    expect(photos()).toEqual([{ url: 'https://images/a.jpg', owner_id: 'user-1' }]);
    crops[1].answer(undefined);
    // The second crop still counts as active here, so this picture first waits. Once the dismissal
    // is handled it is taken off the list, meets 1 photo against a cap of 1 and is dropped without
    // a modal.
    queue.onUpload(picked('c'));
    await settle();
    expect(crops).toHaveLength(2);
    expect(queue.tmpImages).toEqual([]);
    expect(queue.isCropActive()).toBe(false);
  });

  it('keeps Save disabled until the last of two uploads ends, when one of them fails', async () => {
    const { queue, photos, crops, uploads, alerts } = setUp();
    queue.onUpload(picked('a'));
    queue.onUpload(picked('b'));
    await settle();
    crops[0].answer('framed-a');
    await settle();
    crops[1].answer('framed-b');
    await settle();
    expect(queue.disableSave()).toBe(true);

    // Two uploads are running, so the failure lowers the count from 2 to 1 and saving stays
    // disabled; the second answer brings it to 0.
    uploads.get('framed-a')!.reject(new Error('timeout'));
    await settle();
    expect(queue.disableSave()).toBe(true);
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.photoUploadFailed.title', 'alert.photoUploadFailed.message');

    uploads.get('framed-b')!.resolve('https://images/b.jpg');
    await settle();
    expect(queue.disableSave()).toBe(false);
    expect(photos().map((photo) => photo.url)).toEqual(['https://images/b.jpg']);
  });

  it('hands an answered upload to the host when it keeps photos its own way', async () => {
    const { queue, photos, crops, uploads } = setUp();
    const uploaded = vi.fn(async () => undefined);
    // Configuring again replaces the host from `setUp`. With `uploaded` given, the queue hands the
    // photo over and leaves the list alone, hence the empty list at the end.
    queue.configure({ cropSize: CROP_SIZE, maxPhotos: Infinity, photos, uploaded });
    queue.onUpload(picked('a'));
    await settle();
    crops[0].answer('framed-a');
    await settle();
    uploads.get('framed-a')!.resolve('https://images/a.jpg');
    await settle();
    expect(uploaded).toHaveBeenCalledWith({ url: 'https://images/a.jpg', owner_id: 'user-1' });
    expect(photos()).toEqual([]);
  });

  it('removes the photo at a position', () => {
    const { queue, photos } = setUp();
    photos.set([{ url: 'a' }, { url: 'b' }, { url: 'c' }]);
    queue.removePhoto(1);
    expect(photos().map((photo) => photo.url)).toEqual(['a', 'c']);
  });
});
