/*
 * Lets the user report a clean-up with one photo and closes with what the server returned. The
 * upload queue works on the same `photos` signal that `isValid`, `sendDisabled` and `send` read,
 * so a finished upload enables sending. `send` stores the photo, raises the user's counter,
 * dismisses and then asks for an app review, in that order. If storing fails, the modal stays open
 * with its photo.
 */
import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { loadIconsByName } from '../../../app/icons/load-icons-by-name';
import { chevronForward } from 'ionicons/icons';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { DebugService } from '../../../core/debug/debug.service';
import type { Photo } from '../../../core/models/photo';
import type { Spot } from '../../../core/models/spot';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { PhotoTilesComponent } from '../photos/photo-tiles.component';
import { PhotoUploadQueue } from '../photos/photo-upload-queue';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';

/** Exactly one photo of the collected garbage, framed 4:3. */
const MAX_PHOTOS = 1;
/**
 * Result and viewport share the 4:3 ratio, with a factor of 3 between them (960/320 and 720/240);
 * changing only one rectangle would break that.
 */
const CROP_SIZE = { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } };

/** Reports a clean-up of a spot with the photo of the collected garbage; closes with the server's answer. */
@Component({
  selector: 'app-clean',
  templateUrl: './clean-spot.modal.html',
  styleUrl: './clean-spot.modal.scss',
  providers: [PhotoUploadQueue],
  // Eager: the action follows the connection record, which changes outside any template event.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [ModalHeaderComponent, PhotoTilesComponent, IonButton, IonButtons, IonContent, IonIcon, IonSpinner, TranslatePipe],
})
export class CleanSpotModal {
  private readonly modalController = inject(ModalController);
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly appReview = inject(AppReviewService);
  private readonly debug = inject(DebugService);
  /**
   * Holds the status record, not a copy of its flag, so `online` is read afresh at each check.
   */
  private readonly connection = inject(ConnectionService).status;
  readonly photoQueue = inject(PhotoUploadQueue);

  @Input({ required: true }) spot!: Spot;

  readonly isIOS = inject(UtilsService).isIOS();
  readonly maxPhotos = MAX_PHOTOS;

  /**
   * Shared with the queue through `configure`, so it must be the same signal that the getters
   * read.
   */
  readonly photos = signal<Photo[]>([]);
  showSpinner = false;

  constructor() {
    addIcons({ chevronForward });
    loadIconsByName();
    this.photoQueue.configure({ cropSize: CROP_SIZE, maxPhotos: MAX_PHOTOS, photos: this.photos });
  }

  get isValid(): boolean {
    return this.photos().length > 0;
  }

  get sendDisabled(): boolean {
    // A photo that is present is not enough: the device must be online and the queue must not be
    // blocking the save.
    return !this.isValid || !this.connection.online || this.photoQueue.disableSave();
  }

  close(): Promise<boolean> {
    // No data is passed, which distinguishes backing out from a reported clean-up.
    return this.modalController.dismiss();
  }

  async send(): Promise<void> {
    // Repeats the button's condition at the time of the call, since the connection may have
    // changed since the last rendering. The spinner flag keeps a second tap from sending the photo
    // twice.
    if (this.sendDisabled || this.showSpinner) return;
    this.showSpinner = true;
    let answer: unknown;
    try {
      answer = await this.spotService.addCleanPhoto(this.spot._id, this.photos());
    } catch {
      // The photo stays for another try.
      this.showSpinner = false;
      // The spinner is already cleared at this point, so sending works again once the alert is
      // done.
      await this.alerts.presentGenericAlert('alert.unableToClean.title', 'alert.unableToClean.message');
      return;
    }
    // Counted only after the server has accepted the photo, and before the dismissal, so the
    // opener already finds the new number. The spinner flag stays set on this path, which blocks
    // another send while the modal closes.
    this.userService.incrementCleanups();
    await this.modalController.dismiss(answer);
    try {
      await this.appReview.showReviewPopup('clean');
    } catch (error) {
      // The clean-up is already stored, so a failing prompt is only noted in the debug log.
      this.debug.add('showReviewPopup error ' + JSON.stringify(error));
    }
  }
}
