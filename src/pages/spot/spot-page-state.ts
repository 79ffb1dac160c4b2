import { Injectable, type OnDestroy, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppReviewService } from '../../app/review/app-review.service';
import type { SharedLinkData } from '../../app/links/shared-link-data';
import { isFriendsOnlyStub, isPrivateStub, type SpotLinkAnswer } from '../../app/links/spot-link-answer';
import { AlertService } from '../../core/alert/alert.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { EventsService } from '../../core/events/events.service';
import { Topics } from '../../core/events/topics';
import type { MapPosition } from '../../core/geolocation/map-position';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { MapConfig } from '../../core/map/map-config';
import { MapImageCacheService } from '../../core/map/map-image-cache.service';
import { MapService } from '../../core/map/map.service';
import type { LatLng } from '../../core/models/lat-lng';
import type { Photo } from '../../core/models/photo';
import type { Spot } from '../../core/models/spot';
import type { SpotList } from '../../core/models/spot-list';
import { SpotPermission } from '../../core/models/spot-permission';
import { SpotType } from '../../core/models/spot-type';
import type { SpotUserStatus } from '../../core/models/spot-user-status';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { UNKNOWN_DISTANCE, getDistance } from '../../core/utils/distance';
import { UtilsService } from '../../core/utils/utils.service';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { BookingAvailabilityService } from './booking-availability.service';
import { headerOpacity } from './header-opacity';
import { SpotCommunity } from './spot-community';
import { bookingPartnerId, hasContact, normaliseSpot, partnerLogoUrl, showBooking, spotPriceText } from './spot-derived-values';
import { SpotReviews } from './spot-reviews';
import { spotTypesNotCleanable } from './spot-type-rules';
import { ViewRefresh } from '../../app/view-refresh';

/** How long the photos stay hidden after a reload, so the new pictures fade in. */
export const PHOTO_FADE_MS = 200;

/** Why the page shows nothing of the spot. */
export type SpotRefusal = 'private' | 'friendsOnly' | 'missing';

/** The spot shown until the one asked for by id has arrived. */
function placeholderSpot(): Spot {
  return { type: SpotType.UNKNOWN, permission: SpotPermission.PUBLIC, owner_id: '', location: { type: 'Point', coordinates: [0, 0] } } as unknown as Spot;
}

/**
 * The state of one spot page: the spot, everything derived from it and the loads that fill it in.
 * The record an opener hands over is shown at once (the map hands over a slim one); the whole record
 * is always loaded, and the steps that read what only it holds wait for it.
 */
@Injectable()
export class SpotPageState implements OnDestroy {
  private readonly spotService = inject(SpotService);
  private readonly spotLists = inject(SpotListsService);
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly mapImages = inject(MapImageCacheService);
  private readonly events = inject(EventsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly appReview = inject(AppReviewService);
  private readonly alerts = inject(AlertService);
  private readonly booking = inject(BookingAvailabilityService);
  private readonly view = inject(ViewRefresh);
  private readonly utils = inject(UtilsService);
  readonly community = inject(SpotCommunity);
  readonly reviews = inject(SpotReviews);

  spot: Spot = placeholderSpot();
  /** The whole record, once loaded; the handed-over one when that load fails. */
  private wholeSpot: Promise<Spot> = Promise.resolve(this.spot);
  refusal: SpotRefusal | null = null;
  fromDeepLink = false;
  spotId = '';
  readonly lang = this.utils.getLanguage();
  readonly userId = this.userService.userId;
  readonly isGuest = this.userService.user.guest;
  spotPhotos: Photo[] | undefined;
  spotPhotosLoaded = false;
  hidePhotos = false;
  spotImage: string | undefined;
  spotRoadMapImage: string | undefined;
  mapImageLoaded = false;
  sharedData: SharedLinkData | undefined;
  spotStatus: SpotUserStatus = { checkedIn: false, reviewed: false };
  listsWithSpot: SpotList[] = [];
  isFavourite = false;
  showPrice: string | undefined;
  hasContact = false;
  disableClean = false;
  partnerLogoUrl: string | undefined;
  /** Undecided until the availability answer: the booking box shows a spinner till then. */
  spotInactive: boolean | undefined;
  readonly bannerTypes = this.constants.bannerTypesSpot;
  readonly showBanner = this.constants.supportedLangForBanner.includes(this.lang);
  readonly mapConfig: MapConfig = { ...inject(MapService).mapConfig };
  userLocation: Partial<LatLng> = { ...inject(GeolocationService).position };
  fullscreenMap = false;
  headerOpacity = 0;
  readonly sections: Record<string, boolean> = { checkins: false };
  private positionSubscription: Subscription | undefined;

  get isAdmin(): boolean {
    return !!this.userService.user.profile.admin;
  }

  /** Kilometres from the device to the spot; undefined while either position is unknown. */
  get distance(): number | undefined {
    const [lng, lat] = this.spot.location.coordinates;
    const distance = getDistance(this.userLocation, { lat, lng });
    return distance === UNKNOWN_DISTANCE ? undefined : distance;
  }

  get showBookingSpinner(): boolean {
    return typeof this.spotInactive !== 'boolean';
  }

  /**
   * Opens the page on the record the opener handed over, or loads the spot by its id. A spot the
   * user may not see is refused and nothing of it is shown.
   */
  async open(id: string, handedOver: Spot | undefined, fromDeepLink = false): Promise<void> {
    if (handedOver) {
      this.spot = handedOver;
      this.fromDeepLink = fromDeepLink;
      this.wholeSpot = this.loadWholeRecord(id, handedOver);
      this.initSpot();
      this.countOpening();
      return;
    }
    const answer = await this.spotService.getSpotFromDynamicLink(id).catch(() => null);
    if (!answer?._id) {
      await this.refuse(answer);
      return;
    }
    this.spot = answer;
    this.wholeSpot = Promise.resolve(answer);
    this.initSpot();
    this.countOpening();
  }

  /** Derives the page from `spot` and starts its loads; runs again after an edit. */
  initSpot(): void {
    const spot = this.spot;
    this.spotId = String(spot._id);
    this.spotPhotos = this.spotService.photos[this.spotId];
    this.deriveRecordValues();
    void this.community.setupCheckins(spot);
    void this.community.setupCleanups(spot);
    void this.community.getActiveCheckins(spot);
    void this.initPhotos();
    void this.community.getNearbySpots(spot);
    void this.community.loadOwners(spot);
    void this.loadUserStatus();
    void this.reviews.init(this.spotId, this.spotStatus);
    this.mapConfig.lat = spot.location.coordinates[1];
    this.mapConfig.lng = spot.location.coordinates[0];
    this.subscribePosition();
    void this.afterWholeRecord();
  }

  /**
   * Takes the record the server holds after an edit: replaced in place, so every holder of the
   * spot (the map's cache, the opener) sees the saved one, and the page sets itself up again.
   */
  replaceSpot(saved: Spot): void {
    const spot = this.spot;
    for (const key of Object.keys(spot)) if (!(key in saved)) delete spot[key as keyof Spot];
    Object.assign(spot, saved);
    this.initSpot();
  }

  onScroll(scrollTop: number | undefined): void {
    this.headerOpacity = headerOpacity(scrollTop);
  }

  toggleSection(name: string): void {
    this.sections[name] = !this.sections[name];
    this.clearHeaderSoon();
  }

  toggleMap(): void {
    this.fullscreenMap = !this.fullscreenMap;
    this.clearHeaderSoon();
  }

  ngOnDestroy(): void {
    this.positionSubscription?.unsubscribe();
  }

  /** The steps that read fields the map's slim record lacks. */
  private async afterWholeRecord(): Promise<void> {
    const spot = await this.wholeSpot;
    if (spot !== this.spot) return;
    this.deriveRecordValues();
    void this.community.loadOwners(spot);
    this.spotRoadMapImage = this.mapImages.getMapImageUrl(spot, 0, 'roadmap');
    this.view.refresh();
    await this.checkAvailability(spot);
  }

  /** The whole record merged into the handed-over one, so its other holders (the map's cache) see it. */
  private async loadWholeRecord(id: string, handedOver: Spot): Promise<Spot> {
    const whole = await this.spotService.getSpotFromDynamicLink(id).catch(() => null);
    if (whole?._id) Object.assign(handedOver, whole);
    return handedOver;
  }

  /** Reads from the lists service's lists, which it reloads after every change. */
  deriveListValues(): void {
    this.listsWithSpot = this.spotLists.getListsWithSpot(this.spotId);
    this.isFavourite = this.spotLists.isFavourite(this.spot);
  }

  private deriveRecordValues(): void {
    const spot = this.spot;
    this.deriveListValues();
    this.showPrice = spotPriceText(spot, this.constants.camperlandPriceMultiplier);
    this.hasContact = hasContact(spot);
    this.disableClean = spotTypesNotCleanable.includes(spot.type);
    normaliseSpot(spot);
    this.partnerLogoUrl = partnerLogoUrl(spot, this.constants.partners);
  }

  private async initPhotos(): Promise<void> {
    try {
      if (!this.spotPhotos) await this.loadPhotos();
      const spot = await this.wholeSpot;
      if (!this.spotPhotos?.length) this.spotImage = this.mapImages.getMapImageUrl(spot);
      this.spotPhotosLoaded = true;
      this.sharedData = {
        name: spot.name ?? '',
        photoUrl: this.spotPhotos?.[0]?.url ?? this.spotImage ?? '',
        description: spot.description ?? '',
        id: this.spotId,
      };
    } catch {
      // The photo area keeps its spinner.
    } finally {
      this.view.refresh();
    }
  }

  /** Photos as the server holds them now; the cache follows, so the spot opened again shows them. */
  async loadPhotos(): Promise<void> {
    this.hidePhotos = true;
    const photos = await this.spotService.getSpotPhotos(this.spot._id);
    this.spotService.photos[this.spotId] = photos;
    this.spotPhotos = photos;
    setTimeout(() => {
      this.hidePhotos = false;
      this.view.refresh();
    }, PHOTO_FADE_MS);
  }

  private async loadUserStatus(): Promise<void> {
    try {
      const status = await this.spotService.getUserSpotStatus(this.spotId);
      if (status) Object.assign(this.spotStatus, status);
    } catch {
      // The start values stay.
    } finally {
      this.view.refresh();
    }
  }

  private async checkAvailability(spot: Spot): Promise<void> {
    const partnerId = bookingPartnerId(spot);
    this.spotInactive = partnerId && showBooking(spot) ? await this.booking.isInactive(partnerId) : false;
    this.view.refresh();
  }

  private subscribePosition(): void {
    this.positionSubscription ??= this.events.subscribe<MapPosition>(Topics.MAP_POSITION).subscribe(({ coords }) => {
      this.userLocation = { lat: coords.latitude, lng: coords.longitude };
      this.view.refresh();
    });
  }

  private countOpening(): void {
    this.analytics.logEvent('spot_detail', { spotId: this.spotId });
    this.appReview.incrementSpotPageOpenings();
  }

  private async refuse(answer: SpotLinkAnswer | null): Promise<void> {
    this.refusal = !answer ? 'missing' : isFriendsOnlyStub(answer) ? 'friendsOnly' : isPrivateStub(answer) ? 'private' : 'missing';
    this.view.refresh();
    if (this.refusal === 'private') await (await this.alerts.getGenericAlert('spot.dynamicLink.privateSpot', '', 'general.ok')).present();
    if (this.refusal === 'friendsOnly')
      await (await this.alerts.getGenericAlert('spot.dynamicLink.notPublic', 'spot.dynamicLink.needFriend', 'general.ok')).present();
  }

  /** The header stays clear until the next scroll event sets it again. */
  private clearHeaderSoon(): void {
    setTimeout(() => {
      this.headerOpacity = 0;
      this.view.refresh();
    }, 50);
  }
}
