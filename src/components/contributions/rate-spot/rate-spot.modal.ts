/*
 * Collects star ratings and a text for one spot and sends them as a review. The star rows change
 * the shared ratings object, whose overall value decides whether saving is possible. On save,
 * reviewRecord turns that object and the text into the record for the spot service. Success closes
 * the modal with true and then logs an event, while failure raises an alert and leaves the form
 * open.
 */
import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AlertService } from '../../../core/alert/alert.service';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { REVIEW_MAX_CHARS } from '../review-limits';
import { RATING_COLORS } from '../star-rating/rating-colors';
import { StarRatingComponent } from '../star-rating/star-rating.component';
import { reviewRecord, type StarRatings } from './review-record';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';

/** Service points are rated overall only. */
const TYPES_WITHOUT_CATEGORIES: readonly string[] = [SpotType.SERVICE_POINT, SpotType.SERVICE_POINT_ACS];

/**
 * These names are also keys of StarRatings, so a category added here needs a field there and a
 * line in reviewRecord to be sent.
 */
const CATEGORIES = ['closeToNature', 'tranquility', 'view'] as const;

/** Rates a spot overall and, for most types, in three categories; closes with true once stored. */
@Component({
  selector: 'app-rate',
  templateUrl: './rate-spot.modal.html',
  styleUrl: './rate-spot.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonLabel,
    IonSpinner,
    IonTextarea,
    StarRatingComponent,
    TranslatePipe,
  ],
})
export class RateSpotModal {
  private readonly modalController = inject(ModalController);
  private readonly spotService = inject(SpotService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsPort);

  @Input({ required: true }) spotId!: string;
  @Input({ required: true }) spotType!: string;

  readonly isIOS = inject(UtilsService).isIOS();
  readonly colors = RATING_COLORS;
  readonly categories = CATEGORIES;
  readonly reviewMaxChars = REVIEW_MAX_CHARS;

  review = '';
  /** 0 while a row is not rated. */
  readonly ratings: StarRatings = { overall: 0, closeToNature: 0, tranquility: 0, view: 0 };
  readonly showSpinner = signal(false);

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Also passed to reviewRecord, so for these types no category rating is sent, whatever the
   * ratings object holds.
   */
  get hideCategories(): boolean {
    return TYPES_WITHOUT_CATEGORIES.includes(this.spotType);
  }

  /**
   * Overall is the one required row: 0 blocks saving, 1 is enough, and the categories and the text
   * may stay empty.
   */
  get disableSave(): boolean {
    return this.ratings.overall < 1;
  }

  /**
   * Dismisses without data, which lets the opener tell leaving apart from a stored review, where
   * the data is true.
   */
  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  async save(): Promise<void> {
    // The spinner doubles as a lock: a second call while the first is still sending would
    // otherwise store the review twice.
    if (this.disableSave || this.showSpinner()) return;
    // Built before the first await, so edits made while the request runs do not change what is
    // sent.
    const review = reviewRecord(this.review, this.ratings, this.hideCategories);
    this.showSpinner.set(true);
    try {
      await this.spotService.addSpotReview(this.spotId, review);
    } catch {
      // The ratings and the text stay for another try.
      this.showSpinner.set(false);
      // The spinner is already off at this point, so the form is not left locked while the alert
      // is being presented.
      await this.alerts.presentGenericAlert('alert.spotReviewSaveFailed.title', 'alert.spotReviewSaveFailed.message');
      return;
    }
    this.showSpinner.set(false);
    // Outside the try block on purpose of order: the review is stored by now, and an error while
    // closing must not be reported as a failed save.
    await this.modalController.dismiss(true);
    this.analytics.logEvent('spot_review', { spotId: this.spotId });
  }
}
