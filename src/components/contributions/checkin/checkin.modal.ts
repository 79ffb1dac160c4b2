/*
 * Collects a date, a privacy choice, ratings, review text and a photo for one spot and turns them
 * into a stored check-in. A call to `close` with a spot leads to `send`, which stores the check-in
 * first, then caches the photo, posts the review, refreshes the moments, dismisses with a result
 * and finally runs `offerTrip`. The upload queue and the modal share the `checkinPhotos` signal,
 * while the reactive form holds the other answers except the stars, which live in `overall`. A
 * counter in storage, kept per user, decides whether the trip question appears after a check-in.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { loadIconsByName } from '../../../app/icons/load-icons-by-name';
import { chevronForward, close as closeIcon, star } from 'ionicons/icons';
import { TranslatedPropertyPipe } from '../../../app/pipes/translated-property.pipe';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { AppConstants } from '../../../core/constants/app-constants';
import { ConstantsService } from '../../../core/constants/constants.service';
import { DebugService } from '../../../core/debug/debug.service';
import type { Photo } from '../../../core/models/photo';
import type { Spot } from '../../../core/models/spot';
import type { SpotReview } from '../../../core/models/spot-review';
import { SpotType } from '../../../core/models/spot-type';
import type { SpotUserStatus } from '../../../core/models/spot-user-status';
import { MomentService } from '../../../core/moments/moment.service';
import { SpotService } from '../../../core/spots/spot.service';
import { TripsService } from '../../../core/trips/trips.service';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { StorageService } from '../../../platform/storage/storage.service';
import { PhotoTilesComponent } from '../photos/photo-tiles.component';
import { PhotoUploadQueue } from '../photos/photo-upload-queue';
import { REVIEW_MAX_CHARS } from '../review-limits';
import { StarRatingComponent } from '../star-rating/star-rating.component';
import { RATING_COLORS } from '../star-rating/rating-colors';
import { ToastPresenter } from '../toast/toast-presenter';
import { checkinTime, isBackdated, localIsoText } from './checkin-date';
import type { CheckinResult } from './checkin-result';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';
import { DateFieldComponent } from '../../date-field/date-field.component';

/** Only places to stand freely have a suitability to rate. */
const SUITABILITY_TYPES: readonly string[] = [SpotType.WILD_SPOT, SpotType.PARKING_FREE, SpotType.PARKING_PAID, SpotType.PARKING_HIKING];

/** How the trip toast was answered: its buttons, its "×", or its running out. */
export type TripToastRole = 'create' | 'notnow' | 'close' | 'timeout';

/**
 * Serves twice: it names the analytics event of a role, and its keys are the runtime list of valid
 * roles. The Record type makes the compiler demand an entry for each new role.
 */
const TRIP_TOAST_EVENTS: Record<TripToastRole, string> = {
  close: 'toast_create_trip_close',
  notnow: 'toast_create_trip_not_now',
  create: 'toast_create_trip_create',
  timeout: 'toast_create_trip_timeout',
};

/**
 * `Object.hasOwn` looks at own keys only, so an inherited name such as "toString" is refused, as
 * is undefined.
 */
const isTripToastRole = (role: string | undefined): role is TripToastRole => role !== undefined && Object.hasOwn(TRIP_TOAST_EVENTS, role);

/** One photo per check-in, framed 4:3. */
const MAX_PHOTOS = 1;
/**
 * Both rectangles must keep the same ratio: 960/320 and 720/240 are both 3, so the result is the
 * framed part at three times the viewport's size.
 */
const CROP_SIZE = { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } };

/** Records that the user stays at a spot, with an optional review, and then offers to start a trip. */
@Component({
  selector: 'app-checkin',
  templateUrl: './checkin.modal.html',
  styleUrl: './checkin.modal.scss',
  providers: [PhotoUploadQueue],
  // Eager: the action follows the live connection state, which no template event announces.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    DateFieldComponent,
    ModalHeaderComponent,
    PhotoTilesComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonNote,
    IonRange,
    IonSpinner,
    IonTextarea,
    IonToggle,
    ReactiveFormsModule,
    StarRatingComponent,
    TranslatedPropertyPipe,
    TranslatePipe,
  ],
})
export class CheckinModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly spotService = inject(SpotService);
  private readonly moments = inject(MomentService);
  private readonly trips = inject(TripsService);
  private readonly alerts = inject(AlertService);
  private readonly connection = inject(ConnectionService);
  private readonly constants = inject(ConstantsService);
  private readonly storage = inject(StorageService);
  private readonly appReview = inject(AppReviewService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly debug = inject(DebugService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly toasts = inject(ToastPresenter);
  readonly photoQueue = inject(PhotoUploadQueue);

  /**
   * Angular sets inputs after construction, so the spot can be read from `ngOnInit` on but not in
   * the constructor.
   */
  @Input({ required: true }) spot!: Spot;
  @Input() spotStatus?: SpotUserStatus | null;

  readonly userId = inject(UserService).userId;
  readonly lang = this.utils.getLanguage();
  readonly isIOS = this.utils.isIOS();
  /**
   * Taken once when the modal is created. It is the form's starting date and the "today" that both
   * the privacy rule and the check-in time compare with, so the two agree even if midnight passes
   * while the modal is open.
   */
  readonly maxDate = localIsoText(new Date());
  readonly minDate = '2018-01-01';
  readonly colors = RATING_COLORS;
  readonly reviewMaxChars = REVIEW_MAX_CHARS;
  readonly maxPhotos = MAX_PHOTOS;

  /**
   * The queue receives this signal in the constructor, and `send` and `cachePhotos` read it after
   * the upload.
   */
  readonly checkinPhotos = signal<Photo[]>([]);
  /**
   * Also the lock against a second send: `close` ignores a spot while it is true.
   */
  showSpinner = false;
  /** The star rating; 0 until the user taps a star. */
  overall = 0;

  /**
   * A missing date or a review above the limit makes the form invalid, which disables saving.
   * Occupancy and suitability start as null, meaning not answered, and have no validator.
   */
  readonly form = new FormGroup({
    date: new FormControl(this.maxDate, { nonNullable: true, validators: Validators.required }),
    isPrivate: new FormControl(false, { nonNullable: true }),
    occupancy: new FormControl<number | null>(null),
    suitability: new FormControl<number | null>(null),
    review: new FormControl('', { nonNullable: true, validators: Validators.maxLength(REVIEW_MAX_CHARS) }),
  });

  constructor() {
    addIcons({ chevronForward, close: closeIcon, star });
    loadIconsByName();
    // Field initializers run before the constructor body, so the photo signal already exists here.
    // The queue is provided by this component, so its settings belong to this one modal.
    this.photoQueue.configure({ cropSize: CROP_SIZE, maxPhotos: MAX_PHOTOS, photos: this.checkinPhotos });
  }

  ngOnInit(): void {
    // `valueChanges` does not emit the starting value. None is needed: the form starts on today
    // with a public, enabled toggle, which is what the rule would set for that date.
    this.form.controls.date.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((date) => this.applyPrivateRule(date));
  }

  get showSuitability(): boolean {
    return SUITABILITY_TYPES.includes(this.spot.type);
  }

  get isReviewed(): boolean {
    // An absent or null status counts as not reviewed, so a star rating is then sent as a review.
    return this.spotStatus?.reviewed === true;
  }

  get hasRating(): boolean {
    return this.overall > 0;
  }

  /** Offline nothing could be sent; during an upload its photo would be missing from the check-in. */
  get saveDisabled(): boolean {
    return !this.connection.online || this.form.invalid || this.photoQueue.disableSave();
  }

  /** Without the spot the modal closes without data; with it the check-in is sent. */
  async close(spot?: Spot): Promise<void> {
    // Dismissing without data tells the opener that no check-in was made.
    if (!spot) {
      await this.modalController.dismiss();
      return;
    }
    // `send` sets the flag before its first await, so a second tap finds it set and cannot store
    // the check-in twice.
    if (this.showSpinner) return;
    await this.send(spot);
  }

  /** The role's analytics event and its action; the review prompt follows the toast in every case. */
  async answerTripToast(role: string | undefined): Promise<void> {
    // An unknown or undefined role is neither logged nor acted on. "close" and "timeout" are
    // logged only; they leave the counter alone, so the next check-in may ask again.
    if (!isTripToastRole(role)) return;
    this.analytics.logEvent(TRIP_TOAST_EVENTS[role]);
    if (role === 'notnow') await this.handleTripDecline();
    if (role === 'create') await this.createTrip();
  }

  /** "Ask later": the next stored check-ins pass without the offer. */
  handleTripDecline(): Promise<void> {
    // Overwrites whatever count is left. With a stored 3, the next three check-ins lower it to 2,
    // 1 and 0 without asking, and the fourth reaches the offer again.
    return this.storage.set(this.tripToastKey, this.constants.checkinsTillTripToast);
  }

  /** The trip form, loaded when first asked for; a created trip is shown among the user's trips. */
  async createTrip(): Promise<void> {
    const { AddTripModal } = await import('../../../pages/trips/add-trip.modal');
    const modal = await this.modalController.create({ component: AddTripModal });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    // A form dismissed without data leaves the user on the current page.
    if (data) await this.router.navigate(['trips']);
  }

  /** Asks whether the user is on a trip and acts on the answer. */
  async presentTripToastModal(): Promise<void> {
    this.analytics.logEvent('toast_create_trip_displayed');
    // Waits until the toast is answered or gone. The button roles must match the keys of
    // `TRIP_TOAST_EVENTS`, otherwise `answerTripToast` drops the answer.
    const role = await this.toasts.ask({
      title: this.translate.instant('toast.areYouOnATrip') as string,
      message: this.translate.instant('toast.addCheckinsAndTrackRoute') as string,
      buttons: [
        { text: this.translate.instant('general.askLater') as string, size: 'small', fill: 'clear', color: 'light', role: 'notnow' },
        { text: this.translate.instant('toast.createTrip') as string, size: 'small', fill: 'outline', color: 'primary', role: 'create' },
      ],
    });
    await this.answerTripToast(role);
  }

  hasOngoingTrip(): Promise<boolean> {
    return this.trips.hasOngoingTrip();
  }

  private get tripToastKey(): string {
    // The user id is part of the key, so one account's "ask later" does not silence the offer for
    // another account on the same device.
    return AppConstants.checkinsTillTripToastStorageKeyPrefix + this.userId;
  }

  /** A check-in of an earlier day is private and stays so; back on today the user chooses again. */
  private applyPrivateRule(date: string | null): void {
    const isPrivate = this.form.controls.isPrivate;
    if (date && isBackdated(date, this.maxDate)) {
      // The value is set before the control is disabled so that the toggle shows "private" while
      // locked.
      isPrivate.setValue(true);
      isPrivate.disable();
    } else {
      // This branch also runs for an empty date, and it resets the toggle to public even if the
      // user had switched it on before changing the date.
      isPrivate.setValue(false);
      isPrivate.enable();
    }
  }

  private async send(spot: Spot): Promise<void> {
    this.showSpinner = true;
    // `getRawValue` includes disabled controls, unlike `value`, which leaves them out.
    const { date, occupancy, suitability } = this.form.getRawValue();
    // A disabled toggle means a backdated check-in, so the lock alone is enough to make it
    // private.
    const isPrivate = this.form.controls.isPrivate.disabled || this.form.controls.isPrivate.value;
    const time = checkinTime(date, this.maxDate, Date.now());
    try {
      // Suitability goes out as null for spot types that do not offer it, whatever the control
      // holds. Only a failure of this call keeps the modal open for another try.
      await this.spotService.checkin(spot, this.checkinPhotos(), time, isPrivate, occupancy, this.showSuitability ? suitability : null);
    } catch {
      // Nothing was stored: the form keeps every value for another try.
      this.showSpinner = false;
      await this.alerts.presentGenericAlert('alert.unableToCheckin.title', 'alert.unableToCheckin.message');
      return;
    }
    // Reached only once the check-in is stored, so a failed try adds no photo to the cache.
    this.cachePhotos(String(spot._id));
    // `reviewFailed` is false also when no review was due. That is why `reviewed` in the result
    // checks the rating and the earlier review too: with no stars, nothing failed, yet `reviewed`
    // must be false.
    const reviewFailed = !(await this.addReview(spot));
    await this.moments.loadNewerMomentsFull();
    this.showSpinner = false;
    // The check-in stands whatever became of its review, so the modal closes: a second send would store it twice.
    const result: CheckinResult = { done: true, isPrivate, reviewed: this.hasRating && !this.isReviewed && !reviewFailed };
    await this.modalController.dismiss(result);
    this.debug.add('checkin done');
    // Shown after the dismissal has been awaited, so the alert does not compete with the closing
    // modal.
    if (reviewFailed) await this.alerts.presentGenericAlert('alert.checkinReviewFailed.title', 'alert.checkinReviewFailed.message');
    await this.offerTrip();
  }

  private cachePhotos(spotId: string): void {
    const photos = this.checkinPhotos();
    if (photos.length === 0) return;
    const cached = this.spotService.photos[spotId];
    // Appends to the existing array in place: two cached photos and one new one make three. A
    // first entry gets a copy instead, so later pushes do not alter the array inside the signal.
    if (cached) cached.push(...photos);
    else this.spotService.photos[spotId] = [...photos];
  }

  /** False only when a review was due and the server did not store it. */
  private async addReview(spot: Spot): Promise<boolean> {
    // Text without stars is not sent, because a review needs a rating. Returning true here means
    // "nothing failed", not "a review was stored".
    if (this.isReviewed || !this.hasRating) return true;
    const review: SpotReview = { comment: this.form.controls.review.value || '', overall_rating: this.overall };
    try {
      await this.spotService.addSpotReview(String(spot._id), review);
      return true;
    } catch (error) {
      console.error('review of a stored check-in failed', error);
      return false;
    }
  }

  /** After a stored check-in: counts down the "ask later" answer, else offers a trip unless one is under way. */
  private async offerTrip(): Promise<void> {
    const ongoing = await this.hasOngoingTrip();
    this.debug.add('hasOngoingTrip ' + ongoing);
    const count = await this.storage.get<unknown>(this.tripToastKey);
    this.debug.add('checkinsCount ' + String(count));
    // Anything but a positive number, such as an absent entry, counts as no waiting time. The
    // countdown comes before the trip check, so it also runs down during an ongoing trip.
    if (typeof count === 'number' && count > 0) {
      // A stored 1 becomes 0 and this check-in still passes without the offer. The return also
      // skips the app review prompt.
      await this.storage.set(this.tripToastKey, count - 1);
      this.debug.add('skip trip toast');
      return;
    }
    if (!ongoing) {
      this.debug.add('show trip toast');
      await this.presentTripToastModal();
    }
    await this.showReviewPopup();
  }

  private async showReviewPopup(): Promise<void> {
    try {
      await this.appReview.showReviewPopup('checkin');
    } catch (error) {
      // The check-in is already complete, so a failing prompt goes to the debug log and does not
      // reject `send`.
      this.debug.add('showReviewPopup error ' + JSON.stringify(error));
    }
  }
}
