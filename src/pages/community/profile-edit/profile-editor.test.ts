/*
 * Tests editing, saving and deleting a profile against the real editor and account deletion
 * services, with the server, storage, router and overlays faked. The outer beforeEach builds a
 * fresh injector, fills the signed-in user and stubs the user service's server methods. The fakes
 * record into variables shared by the whole suite, which are emptied before each test. A test
 * typically opens the editor, changes the working copy, and then compares what reached the user
 * service, the event topics and the router.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ViewRefresh } from '../../../app/view-refresh';
import { ImageHostUploader } from '../../../components/contributions/photos/image-host-uploader';
import { PhotoUploadQueue } from '../../../components/contributions/photos/photo-upload-queue';
import { AlertService } from '../../../core/alert/alert.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { type DataProviderFakes, dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { UserService } from '../../../core/user/user.service';
import { AccountDeletion, LOGIN_DELAY_MS } from './account-deletion';
import { AVATAR_CROP, ProfileEditor } from './profile-editor';

const ME = 'a1a1a1a1a1a1a1a1a1a1a1a1';
const PICKED = { fileName: 'me.jpg', original: { size: 9, base64: 'data:image/jpeg;base64,AA' }, resized: { size: 5, base64: 'data:image/jpeg;base64,BB' } };

describe('the profile edit page', () => {
  let fakes: DataProviderFakes;
  let users: UserService;
  let cropResult: string | undefined;
  const cropped: unknown[] = [];
  const navigate = vi.fn((..._args: unknown[]) => Promise.resolve(true));
  const back = vi.fn();
  const overlays = { toasts: [] as string[], dismissed: 0, alerts: [] as unknown[][] };

  beforeEach(() => {
    fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
    cropResult = undefined;
    cropped.length = 0;
    // The arrays are replaced on the same `overlays` object. The fakes below look the arrays up at
    // call time, so they write into the new ones.
    Object.assign(overlays, { toasts: [], dismissed: 0, alerts: [] });
    navigate.mockClear();
    back.mockClear();
    // One overlay object serves both the loading spinner and the toast, so `dismissed` counts the
    // dismissals of either. The `void` makes the promise resolve with undefined instead of the
    // counter.
    const overlay = { present: () => Promise.resolve(), dismiss: () => Promise.resolve(void overlays.dismissed++) };
    TestBed.configureTestingModule({
      providers: [
        ...provideDataProviderFakes(fakes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: Router, useValue: { navigate } },
        { provide: Location, useValue: { back } },
        {
          provide: ModalController,
          useValue: {
            // The props are recorded so that a test can check what the crop modal received.
            // `cropResult` is read when the modal is dismissed, so a test can change it between
            // two uploads.
            create: (options: { componentProps: unknown }) => {
              cropped.push(options.componentProps);
              return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ data: cropResult }) });
            },
          },
        },
        { provide: LoadingController, useValue: { create: () => Promise.resolve(overlay) } },
        { provide: ToastController, useValue: { create: ({ message }: { message: string }) => (overlays.toasts.push(message), Promise.resolve(overlay)) } },
        ProfileEditor,
        PhotoUploadQueue,
        AccountDeletion,
        ViewRefresh,
      ],
    });
    vi.spyOn(TestBed.inject(AlertService), 'presentGenericAlert').mockImplementation(async (...keys) => void overlays.alerts.push(keys));
    users = TestBed.inject(UserService);
    // The user has to be filled in before the first `editor()` call, because the editor copies the
    // profile in a field initialiser when it is created.
    users.user.id = ME;
    Object.assign(users.user.profile, { id: ME, name: 'Me', thumbnailUrl: 'https://img.test/old.jpg', instagram: 'me' });
    vi.spyOn(users, 'getUserPhotos').mockResolvedValue([{ url: 'https://img.test/bg.jpg' }]);
    vi.spyOn(users, 'updateUser').mockResolvedValue(users.user);
    vi.spyOn(users, 'uploadUserPhotos').mockResolvedValue(null);
  });

  // Fake timers are global, so they are undone after each test, even one that failed halfway.
  afterEach(() => vi.useRealTimers());

  // The first call creates the editor and later calls in the same test return that instance. Being
  // lazy, it lets a test change the user or the stubs first.
  const editor = () => TestBed.inject(ProfileEditor);

  describe('editing', () => {
    it('edits a copy: the user service keeps its profile until the save', async () => {
      await editor().open(false);
      editor().profile.name = 'New name';
      // A shared object would already read 'New name' here.
      expect(users.user.profile.name).toBe('Me');
      // `open` starts the photo load without waiting for it. The stubbed promise settles within
      // the microtasks of the await above.
      expect(editor().photos()).toEqual([{ url: 'https://img.test/bg.jpg' }]);
    });

    it('fills an empty name with the stored guest name in first-login mode only', async () => {
      // The name is emptied before the editor exists, so the copy starts empty. The stubbed fetch
      // returns the same nameless user, which leaves the stored guest name as the next source.
      users.user.profile.name = '';
      vi.spyOn(users, 'fetchUser').mockResolvedValue(users.user);
      await fakes.storage.set('BV_guestName', 'Gabi');
      await editor().open(true);
      // `open` does not wait for the storage read. This extra turn of the microtask queue lets the
      // name arrive before the check.
      await Promise.resolve();
      expect(editor().profile.name).toBe('Gabi');
    });

    it('crops the avatar square and keeps it as a data URL; a closed crop keeps the old one', async () => {
      await editor().open(false);
      // `cropResult` is still undefined, which stands for a modal closed without a crop.
      await editor().onUpload(PICKED);
      // The modal receives the resized picture, not the original, together with the avatar crop
      // size.
      expect([editor().profile.thumbnailUrl, cropped]).toEqual(['https://img.test/old.jpg', [{ image: PICKED.resized.base64, cropSize: AVATAR_CROP }]]);
      cropResult = 'data:image/jpeg;base64,CROPPED';
      await editor().onUpload(PICKED);
      expect(editor().profile.thumbnailUrl).toBe('data:image/jpeg;base64,CROPPED');
    });

    it('adds an uploaded background photo with the own id and marks the photos changed', async () => {
      users.user.profile.name = 'Me';
      // The list starts empty because the editor configures the queue for one photo at most.
      vi.spyOn(users, 'getUserPhotos').mockResolvedValue([]);
      vi.spyOn(TestBed.inject(ImageHostUploader), 'upload').mockResolvedValue('https://img.test/new.jpg');
      await editor().open(false);
      // The image passes through the real queue and the stubbed host upload, then reaches the
      // editor's `uploaded` callback, which adds the owner id and sets `photoChange`.
      await editor().photoQueue.sendImage('data:image/jpeg;base64,BG');
      expect([editor().photos(), editor().photoChange]).toEqual([[{ url: 'https://img.test/new.jpg', owner_id: ME }], true]);
    });
  });

  describe('saving', () => {
    it('sends no photo list when the background was not touched, and goes back', async () => {
      const published: unknown[] = [];
      TestBed.inject(EventsService)
        .subscribe(Topics.REFRESH_USER_PHOTOS)
        .subscribe((payload) => published.push(payload));
      await editor().open(false);
      await editor().save();
      expect(users.updateUser).toHaveBeenCalledWith(editor().profile);
      // With `photoChange` still false, the save skips both the photo upload and the topic, and
      // goes back exactly once.
      expect([vi.mocked(users.uploadUserPhotos).mock.calls, published, back.mock.calls.length]).toEqual([[], [], 1]);
    });

    it('sends the empty list after a removal and tells the profile page', async () => {
      const published: unknown[] = [];
      TestBed.inject(EventsService)
        .subscribe(Topics.REFRESH_USER_PHOTOS)
        .subscribe((payload) => published.push(payload));
      await editor().open(false);
      editor().removePhoto(0);
      await editor().save();
      // Read from the outside in, the nested arrays mean one call, with one argument, which is an
      // empty photo list.
      expect([vi.mocked(users.uploadUserPhotos).mock.calls, published]).toEqual([[[[]]], [true]]);
    });

    it('keeps the page and the input after a failed save, with the spinner off', async () => {
      // The rejection must end the save before any navigation, while the typed name stays and one
      // error is logged.
      vi.mocked(users.updateUser).mockRejectedValue(new Error('offline'));
      await editor().open(false);
      editor().profile.name = 'Typed';
      await editor().save();
      expect([editor().showSpinner, editor().profile.name, back.mock.calls.length, fakes.errorLogger.captured.length]).toEqual([false, 'Typed', 0, 1]);
    });

    it('ends the first login on the map, with the guest name cleared and the sign-in time kept', async () => {
      // The storage key ends in the authenticated id, so the getter is stubbed to make the key
      // predictable.
      vi.spyOn(users, 'userAuthedId', 'get').mockReturnValue(ME);
      await editor().open(true);
      await editor().save();
      expect(await fakes.storage.get('BV_guestName')).toBe('');
      // The time comes from the running clock, so only its type is checked.
      expect(typeof (await fakes.storage.get(`BV_lastLogin_${ME}`))).toBe('number');
      expect(navigate).toHaveBeenCalledWith(['spots']);
    });
  });

  describe('deleting the account', () => {
    it('signs out on the device once the server deleted the account, and opens the login page', async () => {
      // The fake clock has to be installed before the deletion starts. Otherwise the delayed
      // navigation would be scheduled on the real clock and advancing the time would not fire it.
      vi.useFakeTimers();
      vi.spyOn(users, 'deleteUser').mockResolvedValue(null);
      const signOut = vi.spyOn(users, 'signOut').mockResolvedValue();
      const signedOut: unknown[] = [];
      TestBed.inject(EventsService)
        .subscribe(Topics.SIGN_OUT)
        .subscribe((payload) => signedOut.push(payload));
      await TestBed.inject(AccountDeletion).deleteUser();
      expect([signOut.mock.calls.length, signedOut, overlays.toasts, overlays.dismissed]).toEqual([1, [true], ['toast.accountDeleted'], 1]);
      // The login page must not open before the delay has passed. Advancing by exactly
      // `LOGIN_DELAY_MS` is enough to fire it.
      expect(navigate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(LOGIN_DELAY_MS);
      expect(navigate).toHaveBeenCalledWith(['login'], { replaceUrl: true });
    });

    it('leaves the user signed in and says so when the server refuses', async () => {
      vi.spyOn(users, 'deleteUser').mockRejectedValue(new Error('refused'));
      const signOut = vi.spyOn(users, 'signOut');
      await TestBed.inject(AccountDeletion).deleteUser();
      // The spinner is dismissed after a refusal too, but there is no sign-out and no success
      // toast.
      expect([signOut.mock.calls.length, overlays.dismissed, overlays.toasts]).toEqual([0, 1, []]);
      expect(overlays.alerts).toEqual([['alert.deleteAccountFailed.title', 'alert.deleteAccountFailed.message']]);
      expect(users.user.id).toBe(ME);
    });
  });
});
