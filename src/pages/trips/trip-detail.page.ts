/*
 * Shows one trip and derives its cards, distances, map stops and zoom limit from a single list of
 * check-ins. The trip comes from the navigation state or is loaded by the id in the path; after
 * that the check-ins and the owner's name are fetched side by side. Deleting a check-in or
 * changing the trip's period leads back through getCheckins, so the derived values are renewed
 * together. Much of the state is in plain fields changed after an await, which is why the loading
 * methods call markForCheck when they are done.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, type OnInit, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowDown, close, create, share, shareSocial, star } from 'ionicons/icons';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { DynamicLinksService } from '../../app/links/dynamic-links.service';
import { DistancePipe } from '../../app/pipes/distance.pipe';
import { NewlinesPipe } from '../../app/pipes/newlines.pipe';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { TranslatedPropertyPipe } from '../../app/pipes/translated-property.pipe';
import { TranslatedTextComponent } from '../../components/translated-text/translated-text.component';
import { AlertService } from '../../core/alert/alert.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { Topics } from '../../core/events/topics';
import { EventsService } from '../../core/events/events.service';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import type { Photo } from '../../core/models/photo';
import type { Spot } from '../../core/models/spot';
import { SpotPermission } from '../../core/models/spot-permission';
import type { Trip } from '../../core/models/trip';
import { MomentService } from '../../core/moments/moment.service';
import { SpotService } from '../../core/spots/spot.service';
import { TripsService } from '../../core/trips/trips.service';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { ShortLinkShareService } from '../../app/links/short-link-share.service';
import { AddTripModal, type TripDeleted } from './add-trip.modal';
import { ROUTE_MAX_ZOOM, routeMaxZoom } from './route-drawing';
import { confirmDeletion } from './trip-confirm';
import { isOngoing, tripDurationDays } from './trip-period';
import { routeCheckins, routeSpots, routeSummary, type RouteSpot, type SpotCheckin } from './trip-route';
import { TripRouteMapComponent } from './trip-route-map.component';

/** One trip: its cover, summary, route map and check-ins, with its owner's actions. */
@Component({
  selector: 'app-trip-detail',
  templateUrl: './trip-detail.page.html',
  styleUrl: './trip-detail.page.scss',
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    BackButtonComponent,
    DatePipe,
    DistancePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonToolbar,
    NewlinesPipe,
    OptimizePipe,
    TranslatedPropertyPipe,
    TranslatedTextComponent,
    TranslatePipe,
    TripRouteMapComponent,
  ],
})
export class TripDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly trips = inject(TripsService);
  private readonly spotService = inject(SpotService);
  private readonly moments = inject(MomentService);
  private readonly events = inject(EventsService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly mapImages = inject(MapImageCacheService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly dynamicLinks = inject(DynamicLinksService);
  private readonly shortLinkShare = inject(ShortLinkShareService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly utils = inject(UtilsService);
  /**
   * Read once when the page is created; ownership is judged against this value for as long as the
   * page lives.
   */
  private readonly userId = inject(UserService).userId;
  private readonly routeMap = viewChild(TripRouteMapComponent);

  readonly lang = this.utils.getLanguage();
  readonly isIOS = this.utils.isIOS();
  readonly placeholderIcon = inject(ConstantsService).menuTripsIcon;
  readonly isOngoing = isOngoing;

  /**
   * The router exposes the current navigation only while it is running, so the state has to be
   * read here, during construction; in a later callback it could already be null. The initializer
   * also relies on router being declared above it, and totalDuration below relies on trip.
   */
  trip: Trip | null = (this.router.currentNavigation()?.extras.state?.['trip'] as Trip | undefined) ?? null;
  noTrip = false;
  tripOwnerName = '';
  totalDuration = tripDurationDays(this.trip, Date.now());
  checkins: SpotCheckin[] = [];
  readonly spots = signal<RouteSpot[]>([]);
  distances: number[] = [];
  totalDistance = 0;
  /**
   * This is the service's own record, not a copy, so photos stored by updateSpot are also there
   * for others that read the service.
   */
  readonly spotPhotos: Record<string, Photo[]> = this.spotService.photos;
  /** Small map images of the stops, by spot id text. */
  private readonly staticMaps: Record<string, string> = {};
  showSpinner = false;
  checkinsLoaded = false;
  endTripSpinner = false;
  headerOpacity = 0;
  fullscreenMap = signal(false);
  /** Only ever lowered while the page lives. */
  readonly maxZoom = signal(ROUTE_MAX_ZOOM);
  /**
   * Stays null until a load yields at least one stop. A later load without stops keeps the earlier
   * time.
   */
  readonly checkinsLoadedAt = signal<number | null>(null);

  constructor() {
    addIcons({ add, arrowDown, close, create, share, shareSocial, star });
  }

  get isTripOwner(): boolean {
    return !!this.trip && this.trip.owner_id === this.userId;
  }

  ngOnInit(): void {
    void this.open();
  }

  /** The trip from the navigation as it is, else loaded by the path's id. */
  private async open(): Promise<void> {
    if (!this.trip?._id) {
      // A failed request is logged and turned into null, so it ends in the same "no trip" state as
      // an id the server doesn't know.
      const found = await this.trips.getTrip(this.route.snapshot.paramMap.get('tripId') ?? '').catch((error: unknown) => {
        console.error('trip not loaded', error);
        return null;
      });
      if (!found?._id) {
        this.trip = null;
        this.noTrip = true;
        // The header normally turns opaque through scrolling; without a trip it is made opaque at
        // once.
        this.headerOpacity = 1;
        this.changeDetector.markForCheck();
        return;
      }
      this.trip = found;
      this.totalDuration = tripDurationDays(found, Date.now());
      this.changeDetector.markForCheck();
    }
    // Both calls need this.trip to be set, so they come after the branch above. Neither waits for
    // the other, so a slow owner lookup doesn't hold back the check-ins.
    void this.getCheckins();
    void this.getTripOwner();
  }

  /**
   * Reloads the stops and everything computed from them. Without a start date or an owner it
   * returns and leaves the state as it was; after a failed request the earlier stops stay on show
   * too.
   */
  async getCheckins(): Promise<void> {
    const trip = this.trip;
    if (!trip?.startDate || !trip.owner_id) return;
    this.showSpinner = true;
    let kept: SpotCheckin[];
    try {
      // Consecutive check-ins at one spot become one stop: A, A, B, A gives A, B, A. Everything
      // below works from this list, so cards, legs and map agree on the number of stops.
      kept = routeCheckins(await this.trips.getCheckinsForPeriod(trip.startDate, trip.endDate, trip.owner_id));
    } catch (error) {
      console.error('trip check-ins not loaded', error);
      return;
    } finally {
      // Runs on success and also before the return in the catch block, so a failure can't leave
      // the spinner turning.
      this.showSpinner = false;
      this.changeDetector.markForCheck();
    }
    this.checkinsLoaded = true;
    for (const checkin of kept) this.updateSpot(checkin);
    this.checkins = kept;
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to the two fields.
    ({ distances: this.distances, totalDistance: this.totalDistance } = routeSummary(kept));
    const spots = routeSpots(kept);
    this.spots.set(spots);
    // Taking the minimum keeps a limit once it is reached: a stranger's 15 drops to 9 with the
    // first non-public stop, and a later list of public stops gives min(9, 15), still 9.
    this.maxZoom.update((zoom) => Math.min(zoom, routeMaxZoom(this.isTripOwner, spots)));
    if (kept.length > 0) this.checkinsLoadedAt.set(Date.now());
    this.changeDetector.markForCheck();
  }

  private updateSpot(checkin: SpotCheckin): void {
    const spot = this.utils.modifySpotCoords(checkin.spot);
    const id = String(spot._id);
    this.staticMaps[id] = this.mapImages.getStaticMapUrl(spot, 128, 72);
    // An empty list counts as an answer, since an empty array is truthy, so a spot known to have
    // no photos isn't asked for again.
    if (!this.spotPhotos[id]) {
      void this.spotService.getSpotPhotos(spot._id).then((photos) => (this.spotPhotos[id] = photos));
    }
  }

  /** The card's picture: the check-in's own photo, the spot's, or its map once the spot proved to have none. */
  checkinPicture(checkin: SpotCheckin): string | null {
    // Undefined means the photos haven't arrived yet, an empty list that there are none. The first
    // gives null and the second the small map, so the map doesn't appear briefly before a photo
    // that is still loading.
    const cached = this.spotPhotos[String(checkin.spot_id)];
    return checkin.spotPhotos?.[0]?.url ?? cached?.[0]?.url ?? (cached ? (this.staticMaps[String(checkin.spot_id)] ?? null) : null);
  }

  async getTripOwner(): Promise<void> {
    const owner = await this.spotService.getSpotOwner(this.trip!.owner_id!);
    this.tripOwnerName = owner?.name ?? '';
    this.changeDetector.markForCheck();
  }

  openTripOwner(): Promise<boolean> {
    return this.router.navigate(['profile', this.trip!.owner_id]);
  }

  idText(id: unknown): string {
    return String(id);
  }

  /** Anybody but the owner opens public spots only. */
  openSpot(spot: Spot): void {
    if (!this.canOpen(spot)) return;
    void this.router.navigate(['spot', String(spot._id)], { state: { spot } });
  }

  /**
   * The owner may open each stop of the trip. For others a friends-only spot is as closed as a
   * private one, because only the public permission passes.
   */
  canOpen(spot: Spot): boolean {
    return this.isTripOwner || spot.permission === SpotPermission.PUBLIC;
  }

  scrollHandler(event: CustomEvent<{ scrollTop: number }>): void {
    // The header is transparent up to 100 px of scrolling and opaque from 200 px: 150 gives (150 -
    // 100) / 100 = 0.5. The clamp keeps overscroll, where scrollTop can be negative, within 0 to
    // 1.
    this.headerOpacity = Math.min(1, Math.max(0, (event.detail.scrollTop - 100) / 100));
  }

  async endTrip(): Promise<void> {
    if (!this.trip) return;
    this.endTripSpinner = true;
    // Taken once, so the server and the page hold the same end.
    const endDate = Date.now();
    try {
      await this.trips.updateTrip({ ...this.trip, endDate });
      // Reached only when the update succeeded; if it fails, the trip on show keeps its old end
      // and the error goes on to the caller. totalDuration is left as it was.
      this.trip = { ...this.trip, endDate };
    } finally {
      this.endTripSpinner = false;
      this.changeDetector.markForCheck();
    }
  }

  async editTrip(): Promise<void> {
    const modal = await this.modals.create({ component: AddTripModal, componentProps: { trip: this.trip } });
    await modal.present();
    const { data } = await modal.onDidDismiss<Trip | TripDeleted>();
    // Closing the modal without a result leaves the page untouched.
    if (!data || !this.trip) return;
    // The result is either the saved trip or a deletion notice, told apart by this key. After a
    // deletion there is nothing left to show, so the page goes back.
    if ('deleted' in data) {
      history.back();
      return;
    }
    const before = this.trip;
    // The form's record carries no owner. Without putting it back, isTripOwner would turn false
    // and getCheckins would return early.
    this.trip = { ...data, owner_id: before.owner_id };
    this.totalDuration = tripDurationDays(this.trip, Date.now());
    this.changeDetector.markForCheck();
    // Only the period decides which check-ins belong to the trip, so a new name or colour doesn't
    // cause a reload. this.trip must already be the edited one, since getCheckins reads the dates
    // from it.
    if (data.startDate !== before.startDate || data.endDate !== before.endDate) await this.getCheckins();
  }

  async showCheckinsInfoAlert(): Promise<void> {
    const text = (key: string) => this.translate.instant(`alert.tripCheckinInfo.${key}`) as string;
    const alert = await this.alerts.getAlert({
      header: text('title'),
      message: text('message'),
      buttons: [
        { text: text('cancel'), cssClass: 'secondary' },
        { text: text('goToMap'), role: 'ok' },
      ],
    });
    await alert.present();
    // Replacing the history entry means that going back from the map doesn't return to this trip.
    if ((await alert.onDidDismiss()).role === 'ok') await this.router.navigate(['spots'], { replaceUrl: true });
  }

  async handleDeleteCheckin(event: Event | null, checkinId: string, spotId: string): Promise<void> {
    // Keeps the click from also reaching handlers on enclosing elements. A caller without a DOM
    // event passes null.
    event?.stopPropagation();
    if (await confirmDeletion(this.alerts, (key) => this.translate.instant(key) as string, 'alert.deleteCheckin')) await this.deleteCheckin(checkinId, spotId);
  }

  async deleteCheckin(checkinId: string, spotId: string): Promise<void> {
    try {
      // The server goes first: if it refuses, the method returns before the moment is marked, the
      // event is published or the list is reloaded, so the check-in stays in place.
      await this.trips.deleteCheckin(checkinId);
    } catch (error) {
      console.error('check-in delete failed', error);
      return;
    }
    this.moments.markMomentAsDeleted(checkinId, spotId);
    this.events.publish(Topics.REFRESH_CHECKINS);
    // The open card may belong to the deleted check-in, so it is closed before the reload replaces
    // the stops. The query gives undefined while no route map is rendered.
    this.routeMap()?.closeCard();
    await this.getCheckins();
  }

  toggleMap(): void {
    this.fullscreenMap.update((full) => !full);
    // An opacity that scrollHandler sets within these 50 ms is overwritten; later scrolling counts
    // again.
    setTimeout(() => (this.headerOpacity = 0), 50);
  }

  /** Public trips only, and not from the full-screen map; every failure just closes the overlay. */
  async shareDynamicLink(): Promise<void> {
    const trip = this.trip;
    if (!trip?._id || !trip.public || this.fullscreenMap()) return;
    const tripId = trip._id.toHexString();
    this.analytics.logEvent('trip_share_click', { tripId });
    // The link is built inside the callback, so the share service controls when it is requested.
    // The trip was captured above, so an edit in the meantime can't mix two versions in one link.
    const outcome = await this.shortLinkShare.share(() =>
      this.dynamicLinks.createShortDynamicLinkWithDeeplink({
        name: trip.name,
        photoUrl: trip.photoUrl ?? '',
        description: trip.description ?? '',
        id: tripId,
        deeplink: `trips/${tripId}`,
      }),
    );
    // A falsy outcome logs no success, so the click event can stand without a matching one.
    if (outcome) this.analytics.logEvent('trip_share_success', { tripId });
  }
}
