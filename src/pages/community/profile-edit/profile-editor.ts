/*
 * Holds the state behind the profile edit form and carries it from opening to saving. `open`
 * prepares the form and starts loading the background photos, after which the upload and removal
 * methods change only the local profile copy and the photo signal. `save` sends the profile first
 * and the photos second, and the second only if `photoChange` is set. After a success, a normal
 * edit goes back in the history, while a first login updates two storage entries and opens the
 * map.
 */
import { EnvironmentInjector, Injectable, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { ViewRefresh } from '../../../app/view-refresh';
import { ImageCropModal } from '../../../components/contributions/photos/image-crop.modal';
import type { CropSize, ImageUploadEvent } from '../../../components/contributions/photos/image-upload-event';
import { PhotoUploadQueue } from '../../../components/contributions/photos/photo-upload-queue';
import { ConstantsService } from '../../../core/constants/constants.service';
import { DebugService } from '../../../core/debug/debug.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import type { Photo } from '../../../core/models/photo';
import type { UserProfile } from '../../../core/models/user-profile';
import { modalController } from '../../../core/overlays/overlay-controllers';
import { UserService } from '../../../core/user/user.service';
import { ErrorLoggerPort } from '../../../platform/error-logger/error-logger.port';
import { StorageService } from '../../../platform/storage/storage.service';
import { isInstagramValid } from './profile-edit-rules';

export const AVATAR_CROP: CropSize = { viewport: { width: 280, height: 280 }, result: { width: 280, height: 280 } };
/**
 * Both sizes are 16:9, and the result is three times the viewport: 320 × 3 = 960 and 180 × 3 =
 * 540.
 */
export const BACKGROUND_CROP: CropSize = { viewport: { width: 320, height: 180 }, result: { width: 960, height: 540 } };
export const MAX_PHOTOS = 1;
export const GUEST_NAME_KEY = 'BV_guestName';
/**
 * The authenticated user's id is appended, so each account on a device has its own entry.
 */
export const LAST_LOGIN_KEY_PREFIX = 'BV_lastLogin_';

/**
 * The profile edit page's working copy and its steps: the avatar crop, the background photo through
 * the upload queue, and the save. Nothing reaches the user service's profile before a save succeeds.
 */
@Injectable()
export class ProfileEditor {
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageService);
  private readonly debug = inject(DebugService);
  private readonly errorLogger = inject(ErrorLoggerPort);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(EnvironmentInjector);
  private readonly view = inject(ViewRefresh);
  readonly photoQueue = inject(PhotoUploadQueue);

  /**
   * The spread is shallow: replacing a top-level field leaves the service's profile alone, but a
   * nested object would be shared. The initialiser reads `userService`, so it must stay below that
   * field.
   */
  profile: UserProfile = { ...this.userService.user.profile };
  firstLogin = false;
  showSpinner = false;
  instagramValid = true;
  readonly photos = signal<Photo[]>([]);
  /**
   * Tells `save` that the photo list has to be sent. An empty list is a valid change, so the
   * list's length could not tell this.
   */
  photoChange = false;
  readonly showScoutToggle = this.constants.showScoutToggle;

  constructor() {
    // The queue receives the signal itself, not a snapshot, so editor and queue work on the same
    // list.
    this.photoQueue.configure({
      cropSize: BACKGROUND_CROP,
      maxPhotos: MAX_PHOTOS,
      photos: this.photos,
      uploaded: (photo) => {
        // A new array is built because a signal compares by identity and would not notify after a
        // push into the old one.
        this.photos.update((list) => [...list, { url: photo.url, owner_id: this.userService.userId }]);
        this.photoChange = true;
      },
    });
  }

  /** Fills the name from the server, and in first-login mode from the guest name, when it is empty. */
  async open(firstLogin: boolean): Promise<void> {
    this.firstLogin = firstLogin;
    this.showSpinner = false;
    this.instagramValid = isInstagramValid(this.profile.instagram);
    if (!this.profile.name) {
      // A failed fetch is ignored, and the form continues with whatever profile the service holds.
      await this.userService.fetchUser().catch(() => undefined);
      // The copy made at construction predates the fetch, so it is taken again.
      this.profile = { ...this.userService.user.profile };
      if (!this.profile.name && firstLogin) {
        // Opening does not wait for storage, so the name needs its own refresh when it arrives.
        void this.storage.get<string>(GUEST_NAME_KEY).then((name) => {
          if (name) this.profile.name = name;
          this.view.refresh();
        });
      }
    }
    this.view.refresh();
    // Not awaited, so the form shows before the photos. A failure is caught inside the method.
    void this.loadUserPhotos();
  }

  handleInstagramChange(): void {
    this.instagramValid = isInstagramValid(this.profile.instagram);
  }

  async loadUserPhotos(): Promise<void> {
    try {
      this.photos.set((await this.userService.getUserPhotos(this.userService.userId)) ?? []);
    } catch {
      // Without them the add tile shows.
    }
  }

  /** The avatar is cropped square and kept as a data URL until the save; a closed crop keeps the old one. */
  async onUpload(event: ImageUploadEvent): Promise<void> {
    this.debug.add(`onUpload ${event.fileName} ${event.original.size}`);
    const modals = await modalController(this.injector);
    const modal = await modals.create({ component: ImageCropModal, componentProps: { image: event.resized.base64, cropSize: AVATAR_CROP } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    // A modal closed without a crop delivers no data, and the old picture stays.
    if (data) this.profile.thumbnailUrl = data;
    this.view.refresh();
  }

  onUploadGallery(event: ImageUploadEvent): void {
    this.debug.add(`onUploadGallery ${event.fileName} ${event.original.size}`);
    this.photoQueue.onUpload(event);
  }

  removePhoto(index: number): void {
    this.photoChange = true;
    this.photoQueue.removePhoto(index);
  }

  /** A failed save keeps the input and lets the user press Save again. */
  async save(): Promise<void> {
    this.showSpinner = true;
    try {
      // If this call rejects, the photos are not sent and `photoChange` keeps its value for the
      // next attempt.
      await this.userService.updateUser(this.profile);
      if (this.photoChange) {
        await this.userService.uploadUserPhotos(this.photos());
        // Cleared only after the upload succeeded. If the upload fails, the next save sends the
        // profile and the photo list again.
        this.photoChange = false;
        this.events.publish(Topics.REFRESH_USER_PHOTOS, true);
      }
    } catch (error) {
      this.errorLogger.captureException(new Error('problems with user profile save', { cause: error }));
      return;
    } finally {
      // Runs for the return in the catch block as well, so the spinner is off before any
      // navigation starts.
      this.showSpinner = false;
      this.view.refresh();
    }
    if (!this.firstLogin) {
      this.location.back();
      return;
    }
    // Both entries are written before the navigation, so they are stored by the time the map
    // opens. The time is in milliseconds.
    await this.storage.set(GUEST_NAME_KEY, '');
    await this.storage.set(LAST_LOGIN_KEY_PREFIX + this.userService.userAuthedId, Date.now());
    await this.router.navigate(['spots']);
  }
}
