import { Injectable, type OnDestroy, inject } from '@angular/core';
import type { ObjectId } from 'bson';
import { BehaviorSubject, Subject } from 'rxjs';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import type { RegionCorners } from '../../platform/map/map-region';
import { StorageService } from '../../platform/storage/storage.service';
import { AppConstants } from '../constants/app-constants';
import { type Id, DataProvider } from '../data-provider';
import { DebugService } from '../debug/debug.service';
import type { GeoJsonPoint } from '../models/geo-json-point';
import type { LocationBox } from '../models/location-box';
import type { Photo } from '../models/photo';
import type { Report } from '../models/report';
import type { Spot } from '../models/spot';
import type { SpotReview } from '../models/spot-review';
import type { UserProfile } from '../models/user-profile';
import type { UserRecord } from '../models/user-record';
import { type UserSummary, toUserSummary } from '../models/user-summary';
import { modifySpotCoords } from '../utils/camperland';
import { liesInside } from './loaded-boxes';
import { SortOrder } from './sort-order';
import { SpotRegionIndex } from './spot-region-index';
import { type CustomSpotFilters, type SpotFilterSettings, defaultSpotFilterSettings } from './spot-filter-settings';

/** The loaded boxes are forgotten this often, so an area is asked for again at most hourly. */
export const LOADED_BOXES_PERIOD_MS = 3_600_000;

/** Reviews per page; a shorter first page means there are no older ones. */
export const REVIEW_PAGE_SIZE = 5;

/** A cached author: a summary built here or a profile put in by the moment service. */
export type SpotOwner = UserSummary | UserProfile;

/**
 * The app's one holder of spot data for the run: the spots by id, the map's loaded areas and
 * filters, and the photo, owner and review caches that pages share by reference.
 *
 * Every spot handed out from the server passes the Camperland shift here, once; spots of the map
 * are already shifted.
 */
@Injectable({ providedIn: 'root' })
export class SpotService implements SpotFilterSettings, OnDestroy {
  private readonly dataProvider = inject(DataProvider);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly debug = inject(DebugService);

  private readonly spotMap = new Map<string, Spot>();
  /** The same spots by position, so a map draw reads its region without scanning the cache. */
  private readonly regionIndex = new SpotRegionIndex();
  private loadedBoxes: LocationBox[] = [];
  private readonly boxTimer = setInterval(() => (this.loadedBoxes = []), LOADED_BOXES_PERIOD_MS);
  private readonly loadingOlderReviews: Record<string, boolean> = {};

  // Shared caches: pages keep these objects and write into them, so they are never replaced.
  readonly photos: Record<string, Photo[]> = {};
  readonly owners: Record<string, SpotOwner> = {};
  readonly reviews: Record<string, SpotReview[]> = {};
  readonly disableLoadMore: Record<string, boolean> = {};
  readonly disableLoadNewer: Record<string, boolean> = {};
  /** Each review whose author was attached in the background, so a page showing it can redraw. */
  readonly reviewAuthorAttached = new Subject<SpotReview>();

  /** Spots for which the map has offered or made a check-in in this run. */
  readonly approachedSpots: string[] = [];

  // The map's current filters; the map page replaces them whole.
  visibleSpotPermissions!: SpotFilterSettings['visibleSpotPermissions'];
  visibleSpotTypes!: SpotFilterSettings['visibleSpotTypes'];
  visibleSpotFeatures!: SpotFilterSettings['visibleSpotFeatures'];
  showSpotsCreatedBy!: SpotFilterSettings['showSpotsCreatedBy'];
  showPotentialSpots!: boolean;
  showOnlyInstantBooking!: boolean;
  showOnlyScoutable!: boolean;
  showOnlyExplorerDiscount!: boolean;
  showOnlyFree!: boolean;

  /** The reset values, in maps of their own; users copy or compare them, never change them. */
  readonly defaultFilterSettings: Readonly<SpotFilterSettings> = defaultSpotFilterSettings();

  /** Filter requests from announcements and links; the map applies the first one of the run. */
  readonly customFilters$ = new BehaviorSubject<CustomSpotFilters | null>(null);
  customFiltersApplied = false;

  constructor() {
    Object.assign(this, defaultSpotFilterSettings());
    void this.readStoredSpots();
  }

  ngOnDestroy(): void {
    clearInterval(this.boxTimer);
  }

  // Area loading and the spot map

  /**
   * The spots of a map area, shifted, or an empty list without a request when an earlier box of
   * this period holds the area and `force` is off. The caller puts them into the map.
   */
  async getSpots(box: LocationBox, zoom: number, force = false): Promise<Spot[]> {
    if (!force && this.isInsideLoadedBox(box)) return [];
    const spots = await this.dataProvider.getSpots(box, zoom);
    this.loadedBoxes.push(box);
    return spots.map(modifySpotCoords);
  }

  isLocationBoxAlreadySeen(box: LocationBox): boolean {
    this.debug.add('isLocationBoxAlreadySeen');
    const seen = this.isInsideLoadedBox(box);
    this.debug.add(seen ? 'seen' : 'not seen');
    return seen;
  }

  insertSpots(spots: Spot[] | null | undefined): void {
    for (const spot of spots ?? []) this.spotMap.set(String(spot._id), spot);
    this.regionIndex.put(spots ?? []);
  }

  cleanSpots(): void {
    this.spotMap.clear();
    this.regionIndex.clear();
  }

  /** The cached spots inside the region or on its edge, in the order of `spots`. */
  spotsIn(region: RegionCorners): Spot[] {
    return this.regionIndex.spotsIn(region);
  }

  /** Every spot of the map, in the order their ids were first inserted. */
  get spots(): Spot[] {
    return [...this.spotMap.values()];
  }

  findSpotById(id: string): Spot | undefined {
    return this.spotMap.get(id);
  }

  /** The map's spot as it is, else the server's, shifted and not stored. */
  async getSpot(id: Id): Promise<Spot | null> {
    return this.findSpotById(String(id)) ?? modifySpotCoords(await this.dataProvider.getSpot(id));
  }

  /** A spot, or for one the user may not see a short record, shifted when it carries a position. */
  async getSpotFromDynamicLink(id: string): Promise<Spot | null> {
    return modifySpotCoords(await this.dataProvider.getSpotFromDynamicLink(id));
  }

  async getAllUserSpots(userId: string): Promise<Spot[]> {
    return (await this.dataProvider.getAllUserSpots(userId)).map(modifySpotCoords);
  }

  getUserSpotsCount(userId: string): Promise<number> {
    return this.dataProvider.getUserSpotsCount(userId);
  }

  countUserSpotsByPermission(userId: string): Promise<{ spotsPublic: number; spotsFriends: number; spotsPrivate: number }> {
    return this.dataProvider.countUserSpotsByPermission(userId);
  }

  async getNearbySpots(location: GeoJsonPoint): Promise<Spot[]> {
    return (await this.dataProvider.getNearbySpots(location)).map(modifySpotCoords);
  }

  getCampspaceToken(): Promise<string> {
    return this.dataProvider.getCampspaceToken();
  }

  // Spot changes

  /** Resolves to the server's answer, whose `insertedId` is the new spot's id. */
  async addSpot(spot: Partial<Spot>): Promise<{ insertedId: ObjectId }> {
    try {
      const answer = await this.dataProvider.addSpot(spot);
      this.analytics.logEvent('spot_added');
      return answer;
    } catch (error) {
      console.error("system doesn't want this spot to be added", error);
      throw error;
    }
  }

  /** Resolves to the photos the server stored with this save. */
  updateSpot(spot: Partial<Spot>, assignToMe = false): Promise<Photo[]> {
    return this.dataProvider.updateSpot(spot, assignToMe);
  }

  deleteSpot(spotId: string): Promise<unknown> {
    return this.dataProvider.deleteSpot(spotId);
  }

  updateSpotApproval(spotId: string, approved: boolean): Promise<unknown> {
    return this.dataProvider.updateSpotApproval(spotId, approved);
  }

  reportSpot(report: Report): Promise<unknown> {
    return this.dataProvider.createReport(report);
  }

  // Check-ins, clean-ups, photos, ratings

  checkin(spot: Spot, photos: Photo[], time: number, isPrivate: boolean, occupancy: number | null, suitability: number | null): Promise<unknown> {
    const sent = this.dataProvider.checkin(spot._id, photos, time, isPrivate, occupancy, suitability);
    this.analytics.logEvent('spot_checkin', { spotId: String(spot._id) });
    return sent;
  }

  isCheckedIn(spotId: ObjectId): Promise<boolean> {
    return this.dataProvider.isCheckedIn(spotId);
  }

  getUserSpotStatus(spotId: string) {
    return this.dataProvider.getUserSpotStatus(spotId);
  }

  getCheckins(spotId: ObjectId) {
    return this.dataProvider.getCheckins(spotId, false);
  }

  getActiveCheckins(spotId: ObjectId) {
    return this.dataProvider.getCheckins(spotId, true);
  }

  getUserCheckinsCount(userId: string): Promise<number> {
    return this.dataProvider.getUserCheckinsCount(userId, false);
  }

  addCleanPhoto(spotId: ObjectId, photos: Photo[]) {
    this.analytics.logEvent('spot_cleanup', { spotId: String(spotId) });
    return this.dataProvider.addClean(spotId, photos);
  }

  getLastCleaned(spotId: ObjectId) {
    return this.dataProvider.getLastCleaned(spotId);
  }

  getSpotCleanups(spotId: ObjectId) {
    return this.dataProvider.getSpotCleanups(spotId);
  }

  countUserCleanedSpots(userId: string): Promise<number> {
    return this.dataProvider.countUserCleanedSpots(userId);
  }

  /** The spot's photos; the caller stores them in `photos`. */
  getSpotPhotos(spotId: Id): Promise<Photo[]> {
    return this.dataProvider.getSpotPhotos(spotId);
  }

  saveSpotPhoto(spotId: string, spotOwnerId: string, url: string): Promise<unknown> {
    return this.dataProvider.saveSpotPhoto(spotId, spotOwnerId, url);
  }

  addSpotReview(spotId: string, review: SpotReview): Promise<unknown> {
    this.analytics.logEvent('spot_reviewed', { spotId });
    return this.dataProvider.addSpotReview(spotId, review);
  }

  getSpotRatings(spotId: string) {
    return this.dataProvider.getSpotRatings(spotId);
  }

  countKarmaPoints(momentId: Id): Promise<number> {
    return this.dataProvider.countKarmaPoints(String(momentId));
  }

  didIAddKarmaPoint(momentId: ObjectId): Promise<boolean> {
    return this.dataProvider.didIAddKarmaPoint(momentId);
  }

  /** Done when the answer's `result` is "success". */
  addKarma(momentId: ObjectId): Promise<{ result?: string }> {
    return this.dataProvider.addKarma(momentId);
  }

  /** Done when the answer's `deletedCount` is 1. */
  removeKarma(momentId: ObjectId): Promise<{ deletedCount?: number }> {
    return this.dataProvider.removeKarma(momentId);
  }

  // Reviews and owners

  /** Loads the newest page into `reviews`, replacing what was held; a failure rejects and changes nothing. */
  async getSpotReviews(spotId: string): Promise<void> {
    const page = await this.dataProvider.getSpotReviews(spotId, null, SortOrder.DESC);
    if (!page) return;
    this.reviews[spotId] = page;
    page.forEach((review) => this.resolveAuthor(review));
    this.disableLoadMore[spotId] = page.length < REVIEW_PAGE_SIZE;
  }

  /** Appends the next older page; paging ends at an empty page. A failure only clears the guard. */
  async getMoreSpotReviews(spotId: string): Promise<void> {
    const held = this.reviews[spotId];
    if (!held?.length || this.disableLoadMore[spotId] || this.loadingOlderReviews[spotId]) return;
    this.loadingOlderReviews[spotId] = true;
    try {
      const page = await this.dataProvider.getSpotReviews(spotId, held[held.length - 1]._id ?? null, SortOrder.DESC);
      if (!page?.length) {
        this.disableLoadMore[spotId] = true;
        return;
      }
      for (const review of page) {
        held.push(review);
        this.resolveAuthor(review);
      }
    } catch {
      // Nothing changes, so the user can ask again.
    } finally {
      this.loadingOlderReviews[spotId] = false;
    }
  }

  /** Puts the reviews newer than the newest held at the front, newest first. A failure only clears the guard. */
  async getNewerSpotReviews(spotId: string): Promise<void> {
    const held = this.reviews[spotId];
    if (!held?.length || this.disableLoadNewer[spotId]) return;
    this.disableLoadNewer[spotId] = true;
    try {
      // The server answers oldest first, so putting each at the front leaves the newest first.
      const page = await this.dataProvider.getSpotReviews(spotId, held[0]._id ?? null, SortOrder.ASC);
      for (const review of page ?? []) {
        held.unshift(review);
        this.resolveAuthor(review);
      }
    } catch {
      // Nothing changes, so the user can ask again.
    } finally {
      this.disableLoadNewer[spotId] = false;
    }
  }

  /**
   * The cached author at once, else the server's user record as it comes, not stored; a record
   * carries `owner_id` and a cached object does not.
   */
  async getSpotOwner(userId: string): Promise<SpotOwner | UserRecord | null> {
    return this.owners[userId] ?? this.dataProvider.getUser(userId);
  }

  getUserObject(record: UserRecord, id: string): UserSummary {
    return toUserSummary(record, id);
  }

  private isInsideLoadedBox(box: LocationBox): boolean {
    return this.loadedBoxes.some((loaded) => liesInside(box, loaded));
  }

  /** Attaches the review's author in the background; an unknown or failed lookup leaves it without one. */
  private resolveAuthor(review: SpotReview): void {
    const ownerId = review.owner_id;
    if (!ownerId) return;
    this.getSpotOwner(ownerId)
      .then((owner) => {
        if (!owner) return;
        if ('owner_id' in owner && owner.owner_id) {
          const summary = this.getUserObject(owner, owner.owner_id);
          this.owners[ownerId] = summary;
          review.user = summary;
        } else {
          review.user = owner;
        }
        this.reviewAuthorAttached.next(review);
      })
      .catch(() => undefined);
  }

  /** Fills the map from the stored spot list; a missing or unreadable value leaves it empty. */
  private async readStoredSpots(): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(AppConstants.spotsStorageKey);
      if (Array.isArray(stored)) this.insertSpots(stored as Spot[]);
    } catch {
      // An unreadable value is ignored.
    }
  }
}
