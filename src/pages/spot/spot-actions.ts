/*
 * Runs the flows behind the spot page's buttons. A flow opens a modal or alert, waits for the
 * answer, and on a result changes the shared page state or asks it to load again. SpotPageState
 * owns the spot, photos, status and community data, so little is kept here beyond the delete
 * spinner and the photo queue. Modals are imported when first opened, and ViewRefresh is called by
 * hand after changes that finish in asynchronous code.
 */
import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { CheckinResult } from '../../components/contributions/checkin/checkin-result';
import type { CropSize } from '../../components/contributions/photos/image-upload-event';
import { PhotoUploadQueue } from '../../components/contributions/photos/photo-upload-queue';
import { AlertService } from '../../core/alert/alert.service';
import type { Photo } from '../../core/models/photo';
import { ReportStatus } from '../../core/models/report-status';
import { ReportType } from '../../core/models/report-type';
import type { Spot } from '../../core/models/spot';
import { SpotService } from '../../core/spots/spot.service';
import { UtilsService } from '../../core/utils/utils.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { SpotToastService } from './links/spot-toast.service';
import { SpotPageState } from './spot-page-state';
import { ViewRefresh } from '../../app/view-refresh';

/** The add-photo button is disabled from this many photos on; the page sets no other cap. */
export const SPOT_PHOTO_LIMIT = 20;
/**
 * Takes effect as the maxlength of the alert's text input; reportSpot sends the comment it is
 * given without measuring it.
 */
export const REPORT_MAX_CHARS = 250;
/**
 * Both sizes have the ratio 4:3, and the result is three times the viewport: 320 × 3 = 960 and 240
 * × 3 = 720. Change them together, or the crop frame no longer matches the shape of the saved
 * picture.
 */
export const SPOT_PHOTO_CROP: CropSize = { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } };
/** Shown as it is: it is for administrators only. */
export const SPOT_ID_COPIED = 'Spot Id copied';

/**
 * What a user does on the spot page: check in, add a photo, rate, put the spot on lists, edit,
 * report a clean-up or the spot; administrators copy the id, approve and delete. Each modal's result refreshes only what it
 * changed. Marks set before a call are undone and spinners cleared when the call fails.
 */
@Injectable()
export class SpotActions {
  private readonly state = inject(SpotPageState);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(SpotToastService);
  private readonly utils = inject(UtilsService);
  private readonly spotService = inject(SpotService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly router = inject(Router);
  private readonly view = inject(ViewRefresh);
  private readonly translate = inject(TranslateService);
  readonly photoQueue = inject(PhotoUploadQueue);
  /**
   * Doubles as a lock: while it is true, deleteSpot returns at once.
   */
  showDeleteSpinner = false;

  constructor() {
    // The queue is set up before anything can be added to it. Its own cap is switched off with
    // Infinity, because canAddPhoto does the counting against SPOT_PHOTO_LIMIT.
    this.photoQueue.configure({
      cropSize: SPOT_PHOTO_CROP,
      maxPhotos: Infinity,
      photos: signal<Photo[]>([]),
      // An arrow function keeps `this`, and the promise of savePhoto goes back to the queue, so a
      // failed save reaches the queue as a rejection.
      uploaded: (photo) => this.savePhoto(photo),
    });
  }

  /**
   * Read from the state on each access and not stored, so code that runs after replaceSpot does
   * not hold on to an earlier object by way of this class.
   */
  private get spot(): Spot {
    return this.state.spot;
  }

  get canContribute(): boolean {
    return !this.state.isGuest;
  }

  /**
   * With 19 photos the button is still enabled, with 20 it is not. Photos that have not been
   * loaded count as 0, so a missing list does not block the button.
   */
  get canAddPhoto(): boolean {
    return this.canContribute && !this.photoQueue.disableSave() && (this.state.spotPhotos?.length ?? 0) < SPOT_PHOTO_LIMIT;
  }

  get canRate(): boolean {
    return this.canContribute && !this.state.spotStatus.reviewed;
  }

  /** Partner spots are edited by administrators only. */
  get mayEdit(): boolean {
    return !this.spot.partnerName || this.state.isAdmin;
  }

  /**
   * Someone who is already checked in gets a hint instead of the modal. Otherwise the modal's
   * result decides what follows: nothing unless it says done, new ratings only if a review was
   * given, and a move to the moments page only if the check-in is not private.
   */
  async checkin(): Promise<void> {
    if (this.state.community.checkinIsActive) {
      await (await this.alerts.getGenericAlert('general.hint', 'spot.checkedIn', 'general.ok')).present();
      return;
    }
    this.analytics.logEvent('button_spot_checkin');
    const { CheckinModal } = await import('../../components/contributions/checkin/checkin.modal');
    // The modal gets a shallow copy of the spot, so fields it reassigns do not change the page,
    // while nested objects are still shared. The status object is handed over itself.
    const result = await this.openModal<CheckinResult>(CheckinModal, { spot: { ...this.spot }, spotStatus: this.state.spotStatus });
    if (!result?.done) return;
    const { community, reviews, spotStatus } = this.state;
    // Set by hand so that a second tap gets the hint at once, without waiting for the lists to
    // load again.
    community.checkinIsActive = true;
    // Photos and check-ins load in the background, so the navigation below need not wait for them.
    void this.state.loadPhotos();
    void community.setupCheckins(this.spot);
    if (result.reviewed) await reviews.refreshAfterRating(this.spot, spotStatus);
    this.view.refresh();
    if (!result.isPrivate) await this.router.navigate(['moments']);
  }

  async rateSpot(): Promise<void> {
    const { RateSpotModal } = await import('../../components/contributions/rate-spot/rate-spot.modal');
    const rated = await this.openModal<boolean>(RateSpotModal, { spotId: this.state.spotId, spotType: this.spot.type });
    if (!rated) return;
    const { reviews, spotStatus } = this.state;
    // Set before the requests, so canRate turns false even while the new averages and reviews are
    // on their way.
    spotStatus.reviewed = true;
    void this.reloadRatings();
    await reviews.loadNewerReviews(spotStatus);
  }

  /** The modal saves and reloads the lists itself; the page only reads them again. */
  async openAddToListModal(): Promise<void> {
    this.analytics.logEvent('button_spot_add_to_list');
    const { AddToListModal } = await import('../lists/add-to-list.modal');
    const saved = await this.openModal<boolean>(AddToListModal, { spotId: this.state.spotId }, 'small-modal');
    if (!saved) return;
    // The list values shown on the page are computed ones, so they have to be derived again before
    // the refresh.
    this.state.deriveListValues();
    this.view.refresh();
    await this.toast.show('spot.toast.changesSaved');
  }

  /** The page then shows the spot as the server stored it, which may differ from what was sent. */
  async editSpot(): Promise<void> {
    if (this.state.fullscreenMap) return;
    const { ModifySpotModal } = await import('../../components/contributions/modify-spot/modify-spot.modal');
    // One copied array serves both as the spot's photos and as the separate property, so the modal
    // sees the same list in both places and can reorder it without touching the page's list.
    const photos = [...(this.state.spotPhotos ?? [])];
    const edited = await this.openModal<Spot>(ModifySpotModal, {
      spot: { ...this.spot, photos },
      photos,
      addSpotPage: 'details',
      isEdit: true,
    });
    if (!edited) return;
    // A failed read becomes null. Then, or when the answer has no _id, the page falls back to the
    // modal's version, so a saved edit still shows.
    const stored = await this.spotService.getSpotFromDynamicLink(this.state.spotId).catch(() => null);
    this.state.replaceSpot(stored?._id ? stored : edited);
  }

  async openCleanSpotModal(): Promise<void> {
    this.analytics.logEvent('button_spot_cleanup');
    const { CleanSpotModal } = await import('../../components/contributions/clean-spot/clean-spot.modal');
    const cleaned = await this.openModal<unknown>(CleanSpotModal, { spot: { ...this.spot } });
    if (cleaned) await this.state.community.setupCleanups(this.spot);
  }

  async showReportSpotModal(): Promise<void> {
    const prompt = await this.alerts.getAlertWithCallback(
      'alert.reportSpot.title',
      'alert.reportSpot.message',
      'alert.reportSpot.cancel',
      'alert.reportSpot.report',
      (values: { comment?: string }) => {
        // A comment of blanks only, such as "   ", trims to an empty string and is refused; false
        // is the value with which an Ionic button handler keeps its alert open.
        const comment = values.comment?.trim();
        if (!comment) return false;
        // Not awaited, because the handler has to answer with a plain boolean; reportSpot deals
        // with a failed request itself.
        void this.reportSpot(comment);
        return true;
      },
      [{ name: 'comment', type: 'text', placeholder: await this.text('alert.reportSpot.reason'), attributes: { maxlength: REPORT_MAX_CHARS } }],
    );
    await prompt.present();
  }

  async reportSpot(comment: string): Promise<void> {
    try {
      await this.spotService.reportSpot({ type: ReportType.SPOT, status: ReportStatus.NEW, spot_id: this.state.spotId, comment });
    } catch (error) {
      console.error('report not sent', error);
      // Leaves before the toast, so the user is not told that a report was sent when it was not.
      return;
    }
    await this.toast.show('spot.toast.spotReported');
  }

  async copyId(): Promise<void> {
    if (await this.utils.copyToClipboard(this.state.spotId)) await this.toast.show(SPOT_ID_COPIED);
  }

  /** The button follows at once; a refused change puts the old value back. */
  async toggleApprove(): Promise<void> {
    // Held in a variable so that the undo hits the object that was changed, even if the state has
    // another spot by then.
    const spot = this.spot;
    // A missing value counts as not approved: undefined gives false, true is sent, and a refusal
    // leaves false.
    const before = !!spot.approved;
    spot.approved = !before;
    try {
      await this.spotService.updateSpotApproval(this.state.spotId, !before);
    } catch (error) {
      console.error('approval not changed', error);
      spot.approved = before;
    } finally {
      this.view.refresh();
    }
  }

  async showDeleteSpotModal(): Promise<void> {
    const confirm = await this.alerts.getAlertWithCallback(
      'alert.deleteSpot.title',
      'alert.deleteSpot.message',
      'alert.deleteSpot.cancel',
      'alert.deleteSpot.delete',
      () => void this.deleteSpot(),
    );
    await confirm.present();
  }

  async deleteSpot(): Promise<void> {
    // Checked here too and not just by the button. The second condition stops a repeated
    // confirmation from sending a second request while one is running.
    if (!this.state.isAdmin || this.showDeleteSpinner) return;
    this.showDeleteSpinner = true;
    this.view.refresh();
    try {
      await this.spotService.deleteSpot(this.state.spotId);
    } catch (error) {
      console.error('spot not deleted', error);
      return;
    } finally {
      // The finally block also runs after the return in the catch, so the spinner ends on failure
      // as well; the lines below are reached on success only.
      this.showDeleteSpinner = false;
      this.view.refresh();
    }
    this.spot.deleted = true;
    this.view.refresh();
    await this.toast.show('spot.toast.spotDeleted');
  }

  /** The picture is on the image host: the spot gets it, then the gallery shows what the server holds. */
  private async savePhoto(photo: Photo): Promise<void> {
    // The save must finish before the gallery is read again, or the new photo could be missing
    // from the answer.
    await this.spotService.saveSpotPhoto(this.state.spotId, this.spot.owner_id, photo.url);
    await this.state.loadPhotos();
    this.view.refresh();
  }

  private async reloadRatings(): Promise<void> {
    try {
      this.spot.ratings = await this.spotService.getSpotRatings(this.state.spotId);
    } catch {
      // The old averages stay.
    }
    this.view.refresh();
  }

  /**
   * Resolves when the modal has closed, with the data it was dismissed with, or undefined if there
   * was none; callers treat that as cancelled. T is only asserted, so it must match what the modal
   * really returns.
   */
  private async openModal<T>(component: unknown, componentProps: Record<string, unknown>, cssClass?: string): Promise<T | undefined> {
    const modal = await this.modals.create({ component: component as never, componentProps, cssClass });
    await modal.present();
    return (await modal.onDidDismiss<T>()).data;
  }

  private async text(key: string): Promise<string> {
    // Waits for the first value of the stream, which comes once the translations are loaded; a
    // synchronous lookup could yield the bare key before that.
    return (await firstValueFrom(this.translate.get(key))) as string;
  }
}
