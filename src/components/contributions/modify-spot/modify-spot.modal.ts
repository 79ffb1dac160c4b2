/*
 * Holds one spot record that the form edits in place, and mirrors its position and type in a
 * draggable pin. `ngOnInit` prepares the record and a private copy of the map options;
 * `ngAfterViewInit` then creates the map, which needs both. A save works on a separate record: the
 * server step fills in what the server returned, and only after it succeeds are the contents
 * copied back into the form's record and handed to the opener. A failed save leaves the form as
 * typed. Map events, uploads and picker results arrive outside the template, so their handlers
 * mark the view for checking themselves.
 */
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  inject,
  Input,
  signal,
  type OnDestroy,
  type OnInit,
  type Type,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { loadIconsByName } from '../../../app/icons/load-icons-by-name';
import { locate } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { MARKER_TYPES } from '../../../core/constants/spot-type-tables';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { FriendService } from '../../../core/friends/friend.service';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import type { MapPosition } from '../../../core/geolocation/map-position';
import { SpotListsService } from '../../../core/lists/spot-lists.service';
import type { MapConfig } from '../../../core/map/map-config';
import { MapService } from '../../../core/map/map.service';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Photo } from '../../../core/models/photo';
import type { Spot } from '../../../core/models/spot';
import { SpotAccess } from '../../../core/models/spot-access';
import { SPOT_FEATURE_NAMES, type SpotFeatureName } from '../../../core/models/spot-feature';
import { AddSpotTypes, AdminSpotTypes, SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { LeafletMapPort } from '../../../platform/map/leaflet/leaflet-map-port';
import type { MapHandle } from '../../../platform/map/map-handle';
import type { MapMarker, MarkerIcon } from '../../../platform/map/map-marker';
import { MapPort } from '../../../platform/map/map.port';
import { CurrencySelectModal } from '../currency-select/currency-select.modal';
import { PhotoTilesComponent } from '../photos/photo-tiles.component';
import { PhotoUploadQueue } from '../photos/photo-upload-queue';
import { ALL_SPOT_FEATURE_CATEGORIES } from '../spot-features/spot-feature-categories';
import { SpotFeaturesModal } from '../spot-features/spot-features.modal';
import type { ModifySpotPage } from './modify-spot-page';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';
import {
  applyTypeChange,
  EMAIL_MAX_LENGTH,
  hasServicePointFeatures,
  isEmailRowShown,
  isServicePointType,
  isValidEmail,
  isValidSpot,
  NAME_MAX_LENGTH,
  newSpot,
  PHONE_MAX_LENGTH,
  prepareForEdit,
  recordToSave,
  SERVICE_POINT_FEATURES,
  type SpotDraft,
  TEXT_MAX_LENGTH,
} from './spot-form-rules';

const ENTER_KEY_CODE = 13;
const MAX_PHOTOS = 24;
/**
 * Both sizes are 4:3, the result being three times the viewport: 320 × 3 = 960 and 240 × 3 = 720.
 * Change them together, or the framed area no longer matches the saved one.
 */
const CROP_SIZE = { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } };
/**
 * The anchors given with the icons are half of these sizes, 20 for the pin and 10 for the user
 * marker; a new size needs a new anchor.
 */
const PIN_SIZE = { width: 40, height: 40 };
const USER_MARKER_SIZE = { width: 20, height: 20 };

/**
 * Adds a spot, or edits the one given: its pin on a map and its form. Dismisses with the saved
 * record (after an add with its `spotId`), or with nothing when left without saving.
 */
@Component({
  selector: 'app-modify-spot',
  templateUrl: './modify-spot.modal.html',
  styleUrl: './modify-spot.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Openers have no map of their own to lend: the modal draws its own.
  providers: [{ provide: MapPort, useClass: LeafletMapPort }, PhotoUploadQueue],
  imports: [
    ModalHeaderComponent,
    PhotoTilesComponent,
    FormsModule,
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    IonToggle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ModifySpotModal implements OnInit, AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly spotListsService = inject(SpotListsService);
  private readonly connection = inject(ConnectionService);
  private readonly events = inject(EventsService);
  private readonly utils = inject(UtilsService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly appReview = inject(AppReviewService);
  private readonly mapPort = inject(MapPort);
  /**
   * This is the shared object itself, so it is only ever spread into a copy here and never
   * changed.
   */
  private readonly mapDefaults = inject(MapService).mapConfig;
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * A required view child throws when read before the view exists, so its first use is in
   * `ngAfterViewInit`.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  readonly photoQueue = inject(PhotoUploadQueue);

  @Input() isEdit = false;
  /** Editing: the record to edit, changed in place once saved. */
  @Input() spot: SpotDraft = {};
  @Input() addSpotPage: ModifySpotPage = 'details';
  /** Adding: the map options with the centre where the spot starts. */
  @Input() mapConfig?: MapConfig;

  /**
   * Read once at construction, so the user's profile has to be available before the modal is
   * created.
   */
  readonly spotTypes = this.userService.user.profile.admin ? AdminSpotTypes : AddSpotTypes;
  readonly spotAccess = [SpotAccess.OPEN, SpotAccess.GUESTS_ONLY];
  readonly hasFriends = inject(FriendService).hasFriends;
  readonly isIos = this.utils.isIOS();
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly textMaxLength = TEXT_MAX_LENGTH;
  readonly emailMaxLength = EMAIL_MAX_LENGTH;
  readonly phoneMaxLength = PHONE_MAX_LENGTH;
  readonly servicePointFeatures = SERVICE_POINT_FEATURES;
  /**
   * A copy that may hold no coordinates yet, which is why its readers check for undefined first.
   */
  userLocation: Partial<LatLng> = { ...inject(GeolocationService).position };
  isFavourite = false;
  assignToMe = false;
  showSpinner = false;
  emailTouched = false;
  readonly maxPhotos = MAX_PHOTOS;
  /** The queue's and the tiles' view of the spot's photos, which stay the list that is saved; kept in step with them. */
  protected readonly queuedPhotos = signal<Photo[]>([]);
  /** The options this modal's map starts from; never the shared ones. */
  mapOptions!: MapConfig;

  private map: MapHandle | null = null;
  private pin: MapMarker | null = null;
  private userMarker: MapMarker | null = null;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    addIcons({ locate });
    loadIconsByName();
    // The queue sees the photos through the signal and reports a finished upload through the
    // callback; the record itself is changed only by this class.
    this.photoQueue.configure({ cropSize: CROP_SIZE, maxPhotos: MAX_PHOTOS, photos: this.queuedPhotos, uploaded: (photo) => this.addPhoto(photo) });
  }

  get isAdmin(): boolean {
    return this.userService.user.profile.admin === true;
  }

  get isSpotOwner(): boolean {
    // Someone adding a spot counts as its owner, since a new record has no stored owner to compare
    // with.
    return !this.isEdit || this.userService.userId === this.spot.owner_id;
  }

  get canEdit(): boolean {
    return this.isAdmin || this.isSpotOwner;
  }

  get isOnline(): boolean {
    return this.connection.online;
  }

  get isServicePoint(): boolean {
    return isServicePointType(this.spot.type);
  }

  get hasServicePointFeatures(): boolean {
    return hasServicePointFeatures(this.spot);
  }

  get showEmailRow(): boolean {
    return isEmailRowShown(this.spot, this.canEdit);
  }

  get emailInvalid(): boolean {
    return this.emailTouched && !isValidEmail(this.spot.email);
  }

  /** During an upload its photo would be missing from the saved spot. */
  get saveDisabled(): boolean {
    return !this.isValid(this.spot) || !this.isOnline || this.photoQueue.disableSave();
  }

  /** On iOS the chooser takes several pictures, as many as still fit; elsewhere one at a time. */
  get pickLimit(): number {
    // With 20 photos iOS may pick 4. The lower bound of 1 keeps the limit from reaching zero or
    // below when the list is full or over-full.
    return this.isIos ? Math.max(MAX_PHOTOS - (this.spot.photos?.length ?? 0), 1) : 1;
  }

  /** The features set, in the order of the feature list, without those whose icon did not load. */
  get shownFeatures(): SpotFeatureName[] {
    return SPOT_FEATURE_NAMES.filter((name) => this.spot.features?.[name] === true && !this.spot[`hide_${name}`]);
  }

  ngOnInit(): void {
    if (this.isEdit) {
      // Changes the record in place and comes first, because the pin and the form read the type as
      // it stands afterwards.
      prepareForEdit(this.spot);
      this.isFavourite = this.spotListsService.isFavourite(this.spot);
      // Coordinates are stored longitude first. A spot opened for editing must have a location, or
      // this line throws.
      const [lng, lat] = this.spot.location!.coordinates;
      this.mapOptions = { ...this.mapDefaults, lat, lng };
    } else {
      // The opener's options win over the defaults. They must be merged before `newSpot`, which
      // takes them as its argument.
      this.mapOptions = { ...this.mapDefaults, ...this.mapConfig };
      this.spot = newSpot(this.mapOptions);
    }
    // Has to follow both branches: adding replaces the record, and an edited one brings its own
    // photos.
    this.syncQueuedPhotos();
    this.subscriptions.push(
      this.events.subscribe<MapPosition>(Topics.MAP_POSITION).subscribe(({ coords }) => {
        this.userLocation = { lat: coords.latitude, lng: coords.longitude };
        this.drawUserMarker();
        this.changeDetector.markForCheck();
      }),
    );
  }

  ngAfterViewInit(): void {
    const { lat, lng, zoom } = this.mapOptions;
    this.map = this.mapPort.create(this.mapElement().nativeElement, {
      camera: { target: { lat, lng }, zoom },
      mapType: this.nativeMapType(),
    });
    const [pinLng, pinLat] = this.spot.location!.coordinates;
    this.pin = this.map.addMarker({ position: { lat: pinLat, lng: pinLng }, icon: this.pinIcon(), draggable: true, zIndex: 1 });
    this.subscriptions.push(this.pin.on('marker_drag_end').subscribe((dropped) => this.updateSpotLocation(dropped)));
    // Does nothing unless a position was known before the map existed; otherwise the first
    // position event draws the marker.
    this.drawUserMarker();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.map?.remove();
  }

  isValid(spot: SpotDraft): boolean {
    return isValidSpot(spot, { isAdmin: this.isAdmin, canEdit: this.canEdit });
  }

  onTypeChange(): void {
    // The rules run before the redraw because they may change the visibility as well: a service
    // point becomes public, and the icon's name contains that.
    applyTypeChange(this.spot);
    this.refreshPin();
  }

  onPermissionChange(): void {
    this.refreshPin();
  }

  updateSpotLocation(dropped: Partial<LatLng> | null | undefined): void {
    // Tests the type rather than truthiness, so 0 on the equator or prime meridian is accepted
    // while a missing or partial drop leaves the location alone.
    if (typeof dropped?.lat !== 'number' || typeof dropped.lng !== 'number') return;
    this.spot.location = { type: 'Point', coordinates: [dropped.lng, dropped.lat] };
  }

  toggleMapType(): void {
    // Works on this modal's own options; `nativeMapType` reads them right after, so the toggle has
    // to come first.
    this.utils.toggleMapType(this.mapOptions);
    this.map?.setMapType(this.nativeMapType());
  }

  centerMap(): void {
    const { lat, lng } = this.userLocation;
    if (lat === undefined || lng === undefined) return;
    this.map?.setCameraTarget({ lat, lng });
  }

  async openFeaturesModal(): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur();
    // The picker gets copies, so leaving it without a result cannot change the spot. Any returned
    // map replaces the old one, even if every feature in it is false.
    const features = await this.pick<Record<string, boolean>>(SpotFeaturesModal, {
      features: { ...this.spot.features },
      categories: { ...ALL_SPOT_FEATURE_CATEGORIES },
    });
    if (features) this.spot.features = features;
  }

  async openCurrencySelectModal(): Promise<void> {
    const currency = await this.pick<string>(CurrencySelectModal, { currency: this.spot.currency });
    // A dismissal without a code, or with an empty one, keeps the currency as it is.
    if (currency) this.spot.currency = currency;
  }

  hideFeatureIcon(name: SpotFeatureName): void {
    // The flag lives on the record beside the features, under a key such as `hide_SANITARY_WATER`,
    // where `shownFeatures` looks for it.
    this.spot[`hide_${name}`] = true;
  }

  /** An editor removes any photo, everyone else only their own. */
  readonly canRemovePhoto = (photo: Photo): boolean => this.canEdit || photo.owner_id === this.userService.userId;

  removePhoto(index: number): void {
    // Alters the list that will be saved; the signal holds a copy, so it must be renewed
    // afterwards.
    this.spot.photos?.splice(index, 1);
    this.syncQueuedPhotos();
  }

  private addPhoto(photo: Photo): void {
    (this.spot.photos ??= []).push(photo);
    this.syncQueuedPhotos();
    this.changeDetector.markForCheck();
  }

  private syncQueuedPhotos(): void {
    // A signal ignores being set to the same reference, so a list changed in place has to be
    // passed as a new array for the queue and tiles to notice.
    this.queuedPhotos.set([...(this.spot.photos ?? [])]);
  }

  /** Numbers come from their fields as text; an emptied field clears the value. */
  toNumber(value: string | number | null | undefined): number | undefined {
    if (value === null || value === undefined || value === '') return undefined;
    // "12.5" gives 12.5 and "0" gives 0, while text such as "abc" gives NaN and is turned into
    // undefined.
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }

  onKeyUp(event: KeyboardEvent): void {
    if (event.keyCode === ENTER_KEY_CODE || event.key === 'Enter') (event.target as HTMLElement | null)?.blur();
  }

  /** Given the record, saves it and dismisses with what was saved; given nothing, dismisses with nothing. */
  async close(spot?: SpotDraft): Promise<void> {
    if (!spot) {
      await this.modalController.dismiss();
      return;
    }
    // The server steps write into this record rather than into the form's, so a failure halfway
    // leaves the typed values untouched.
    const record = recordToSave(spot, this.isEdit);
    this.showSpinner = true;
    try {
      if (this.isEdit) await this.updateSpot(record);
      else await this.addSpot(record);
    } catch (error) {
      console.error('spot not saved', error);
      // Cleared before the alert, and the view marked, so the form is already usable again when
      // the message appears.
      this.showSpinner = false;
      this.changeDetector.markForCheck();
      await this.presentSaveFailure(error);
      return;
    }
    this.showSpinner = false;
    // Must come before the contents are copied: `isSpotOwner` reads the form's record, and would
    // turn true once that carried the new owner.
    if (this.isAdmin && !this.isSpotOwner && this.assignToMe) record.owner_id = this.userService.userId;
    replaceContents(spot, record);
    await this.modalController.dismiss(spot);
    // Started only after the modal has closed, and not awaited, so `close` resolves without
    // waiting for the popup.
    if (!this.isEdit) void this.appReview.showReviewPopup('add_spot');
  }

  /** The server step of an edit: stores the record and the photo list the server now holds. */
  async updateSpot(record: SpotDraft): Promise<void> {
    const assignToMe = this.isAdmin && !this.isSpotOwner && this.assignToMe;
    const added = await this.spotService.updateSpot(record as Partial<Spot>, assignToMe);
    // Photos without an `_id` are the ones just uploaded; the server returns them with one.
    // Dropping the former and appending the latter avoids duplicates: one stored and one new photo
    // stay two.
    const photos = [...(record.photos ?? []).filter((photo) => photo._id), ...added];
    record.photos = photos;
    this.spotService.photos[String(record._id)] = photos;
    // Published after the photo list is in place, so a listener receives the record complete with
    // its stored photos.
    this.events.publish(Topics.UPDATE_SPOT_LOCATION, record);
  }

  private async addSpot(record: SpotDraft): Promise<void> {
    const answer = await this.spotService.addSpot(record as Partial<Spot>);
    // The hex string goes onto the record, which `close` then copies to the form's, so the opener
    // receives the new id.
    record.spotId = answer.insertedId.toHexString();
    this.userService.incrementSpots();
  }

  private async presentSaveFailure(error: unknown): Promise<void> {
    // Users see a general message, administrators the error itself as JSON.
    if (!this.isAdmin) return this.alerts.presentGenericAlert('alert.spotSaveFailed.title', 'alert.spotSaveFailed.message');
    const [header, ok] = [this.translate.instant('alert.spotSaveFailed.title') as string, this.translate.instant('general.ok') as string];
    await this.alerts.presentAlert({ header, message: errorJson(error), buttons: [ok] });
  }

  /** Opens a picker over the modal; resolves to what it handed back. */
  private async pick<T>(component: Type<unknown>, componentProps: Record<string, unknown>): Promise<T | undefined> {
    const picker = await this.modalController.create({ component, componentProps });
    await picker.present();
    const { data } = await picker.onDidDismiss<T>();
    // The result arrives after an await, outside a template event, so an on-push view would not
    // otherwise be sure to show it.
    this.changeDetector.markForCheck();
    return data;
  }

  private pinIcon(): MarkerIcon {
    // Falls back twice: a spot without a type is drawn as a wild spot, and so is a type that has
    // no entry in the table. A free parking, for example, takes the `PARKING` family and, when
    // public, ends in `PARKING-public.png`.
    const family = MARKER_TYPES[this.spot.type ?? SpotType.WILD_SPOT] ?? SpotType.WILD_SPOT;
    const favourite = this.isFavourite ? '-fav' : '';
    const url = `${this.mapOptions.markerIconPrefix}${family}-${this.spot.permission}${favourite}.png`;
    return { url, size: PIN_SIZE, anchor: [20, 20] };
  }

  private refreshPin(): void {
    // Before the map exists there is no pin and this does nothing; the pin is then created with
    // the current icon anyway.
    this.pin?.setIcon(this.pinIcon());
  }

  private drawUserMarker(): void {
    const { lat, lng } = this.userLocation;
    if (!this.map || lat === undefined || lng === undefined) return;
    // Later positions move the existing marker, so there is never more than one for the user.
    if (this.userMarker) return this.userMarker.setPosition({ lat, lng });
    const icon = { url: `${this.mapOptions.markerIconPrefix}circle-blue.png`, size: USER_MARKER_SIZE, anchor: [10, 10] as const };
    this.userMarker = this.map.addMarker({ position: { lat, lng }, icon });
  }

  private nativeMapType() {
    return this.mapOptions.mapTypeId === 'satellite' ? 'MAP_TYPE_SATELLITE' : 'MAP_TYPE_NORMAL';
  }
}

/** Makes the form's record the saved one, so that an opener holding it sees the save. */
function replaceContents(target: SpotDraft, source: SpotDraft): void {
  // Assigning alone would leave behind keys that the saved record no longer has, so those are
  // deleted first. The object itself stays the same one, which is what lets an opener's reference
  // see the result.
  for (const key of Object.keys(target)) if (!(key in source)) delete target[key as keyof SpotDraft];
  Object.assign(target, source);
}

function errorJson(error: unknown): string {
  // An error's own name and message are not enumerable: without them it writes as {}.
  return JSON.stringify(error instanceof Error ? { ...error, name: error.name, message: error.message } : error);
}
