/*
 * Shows a form for one trip and dismisses itself with the saved trip, with a deletion marker, or
 * with null when it is closed without a result. The trip input decides the mode: ngOnInit turns
 * it, or the defaults for a new trip, into form values, and save turns the form back into a trip
 * for the trip service. The cover goes through an upload queue that shares the photos signal with
 * this component, while its address is kept in the form, which is what gets saved. Failed saves
 * and deletions leave the modal open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injector, Input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AlertService } from '../../core/alert/alert.service';
import { ConnectionService } from '../../core/connection/connection.service';
import type { Photo } from '../../core/models/photo';
import type { Trip } from '../../core/models/trip';
import { loadingController } from '../../core/overlays/overlay-controllers';
import { TripsService } from '../../core/trips/trips.service';
import { UtilsService } from '../../core/utils/utils.service';
import { PhotoTilesComponent } from '../../components/contributions/photos/photo-tiles.component';
import { PhotoUploadQueue } from '../../components/contributions/photos/photo-upload-queue';
import { confirmDeletion } from './trip-confirm';
import { endOfToday, savedTrip, TRIP_DESCRIPTION_MAX, TRIP_NAME_MAX, tripFormValue } from './trip-form';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { DateFieldComponent } from '../../components/date-field/date-field.component';

/** One cover per trip, framed 16:9. */
const MAX_PHOTOS = 1;
/**
 * Both sizes are 16:9, and the result is three times the viewport: 320 x 180 becomes 960 x 540.
 */
const CROP_SIZE = { result: { width: 960, height: 540 }, viewport: { width: 320, height: 180 } };
/**
 * Anchored at both ends and limited to six hex digits in either case: "#336699" passes, "red" and
 * "#abc" do not.
 */
const COLOR = /^#[0-9a-f]{6}$/i;

/** What the modal hands back when the trip was deleted. */
export interface TripDeleted {
  /**
   * The literal type lets the caller tell a deletion from a saved trip, which has no such field.
   */
  deleted: true;
}

/** Creates a trip, or changes or deletes one of the user's own. */
@Component({
  selector: 'app-add-trip',
  templateUrl: './add-trip.modal.html',
  styleUrl: './add-trip.modal.scss',
  providers: [PhotoUploadQueue],
  // Eager: the save button follows the live connection state, which no template event announces.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    DateFieldComponent,
    ModalHeaderComponent,
    PhotoTilesComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonNote,
    IonSpinner,
    IonTextarea,
    IonToggle,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class AddTripModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly trips = inject(TripsService);
  private readonly connection = inject(ConnectionService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by the component itself, so each opened modal has its own queue and no upload state
   * carries over to the next.
   */
  readonly photoQueue = inject(PhotoUploadQueue);
  private readonly utils = inject(UtilsService);

  /** The trip to edit; none creates one. */
  @Input() trip?: Trip | null;

  readonly lang = this.utils.getLanguage();
  readonly maxPhotos = MAX_PHOTOS;
  readonly nameMax = TRIP_NAME_MAX;
  readonly descriptionMax = TRIP_DESCRIPTION_MAX;
  readonly minDate = '2018-01-01';
  /**
   * Read once, so the latest date and the defaults of a new trip come from the same moment. It
   * must stay above maxDate, whose initializer uses it.
   */
  private readonly openedAt = Date.now();
  readonly maxDate = new Date(this.openedAt).toISOString();
  readonly photos = signal<Photo[]>([]);
  /**
   * Also serves as the lock against a second save while one is running.
   */
  showSpinner = false;

  /**
   * The empty name, colour and start date make the form invalid until ngOnInit fills it. The end
   * date has no validator, because null is its value for an ongoing trip.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(TRIP_NAME_MAX)] }),
    description: new FormControl<string | null>(null, Validators.maxLength(TRIP_DESCRIPTION_MAX)),
    color: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(COLOR)] }),
    startDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    endDate: new FormControl<string | null>(null),
    photoUrl: new FormControl<string | null>(null),
    ongoing: new FormControl(true, { nonNullable: true }),
    public: new FormControl(true, { nonNullable: true }),
  });

  constructor() {
    addIcons({ chevronForward });
    this.photoQueue.configure({
      cropSize: CROP_SIZE,
      maxPhotos: MAX_PHOTOS,
      photos: this.photos,
      // The cover keeps only its address; it has no owner of its own.
      uploaded: ({ url }) => {
        // Replaces the list instead of adding to it, and writes the address to the form as well:
        // the signal feeds the tiles, but only the form is read when saving.
        this.photos.set([{ url }]);
        this.form.controls.photoUrl.setValue(url);
      },
    });
  }

  ngOnInit(): void {
    const value = tripFormValue(this.trip, this.openedAt);
    // setValue throws when a control is missing or unknown, so the value must have exactly the
    // keys of the form.
    this.form.setValue(value);
    if (value.photoUrl) this.photos.set([{ url: value.photoUrl }]);
    // Listening only now, so that filling the form for an edit keeps the trip's end.
    this.form.controls.ongoing.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((ongoing) => {
      // Uses the time of the switch, not of opening, so a modal left open past midnight proposes
      // the new day.
      this.form.controls.endDate.setValue(ongoing ? null : endOfToday(Date.now()));
    });
  }

  get isEdit(): boolean {
    return !!this.trip;
  }

  /** A save waits for the cover: one started meanwhile would store the trip without it. */
  get saveDisabled(): boolean {
    return !this.connection.online || this.form.invalid || this.photoQueue.disableSave();
  }

  get maxStartDate(): string {
    // An ongoing trip has no end date, so its start is limited by the time the modal was opened.
    return this.form.controls.endDate.value || this.maxDate;
  }

  close(data: Trip | TripDeleted | null = null): Promise<boolean> {
    return this.modalController.dismiss(data);
  }

  async save(): Promise<void> {
    // Repeats the button's condition, so a call that does not come from the button is refused as
    // well. A second call during a save stops at showSpinner, which saveTrip sets before its first
    // wait.
    if (this.saveDisabled || this.showSpinner) return;
    await this.saveTrip();
  }

  /** A failed save gives the button back and keeps every value. */
  async saveTrip(): Promise<void> {
    this.showSpinner = true;
    // The original trip goes in beside the form values because the form has no control for the id,
    // which an update needs.
    const trip = savedTrip(this.form.getRawValue(), this.trip);
    try {
      await (this.isEdit ? this.trips.updateTrip(trip) : this.trips.createTrip(trip));
    } catch (error) {
      console.error('trip save failed', error);
      // Cleared before the alert, which is not waited for, so the user can try again at once.
      this.showSpinner = false;
      void this.alerts.presentGenericAlert('alert.tripSaveFailed.title', 'alert.tripSaveFailed.message');
      return;
    }
    this.showSpinner = false;
    await this.close(trip);
  }

  async handleDeleteTrip(): Promise<void> {
    // The arrow function keeps instant bound to its service; passed as a bare method it would lose
    // its this.
    if (await confirmDeletion(this.alerts, (key) => this.translate.instant(key) as string, 'alert.deleteTrip')) await this.deleteTrip();
  }

  async deleteTrip(): Promise<void> {
    // A trip that was never saved has no id, so there is nothing to delete on the server.
    if (!this.trip?._id) return;
    const loader = await (await loadingController(this.injector)).create({ spinner: 'dots', message: this.translate.instant('general.pleaseWait') as string });
    await loader.present();
    try {
      await this.trips.deleteTrip(this.trip._id.toHexString());
    } catch (error) {
      console.error('trip delete failed', error);
      // The loader is dismissed on the failure path as well as on success, and before the alert
      // appears, since it would otherwise stay over the form.
      await loader.dismiss();
      void this.alerts.presentGenericAlert('alert.tripSaveFailed.title', 'alert.tripSaveFailed.message');
      return;
    }
    await loader.dismiss();
    // Reached only after the server call succeeded, so the caller can drop the trip from its list.
    await this.close({ deleted: true });
  }

  removePhoto(index: number): void {
    this.photoQueue.removePhoto(index);
    // The address must be cleared separately, or the next save would still store the removed
    // cover.
    this.form.controls.photoUrl.setValue(null);
  }

  /** Enter leaves the field, which closes the on-screen keyboard. */
  onKeyUp(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // The optional call covers an event without a target.
    (event.target as HTMLElement | null)?.blur();
  }
}
