/*
 * Finds the user a profile page shows and fills the page's fields from independent loads. Control
 * enters through open, which settles profile, userId and isAppUser first, because the choice of
 * loads and their arguments depend on them. The loads then run side by side, each writing its
 * result and refreshing the view, while subscriptions keep friend state, position, check-ins and
 * photos current until ngOnDestroy. The map filter and the spots meet in visibleSpots, which is
 * rebuilt whenever either one changes.
 */
import { Injectable, type OnDestroy, inject } from '@angular/core';
import { type Subscription, combineLatest } from 'rxjs';
import { ConnectionService } from '../../../core/connection/connection.service';
import { ConstantsService } from '../../../core/constants/constants.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { FriendService } from '../../../core/friends/friend.service';
import type { MapPosition } from '../../../core/geolocation/map-position';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { SpotListsService } from '../../../core/lists/spot-lists.service';
import type { MapConfig } from '../../../core/map/map-config';
import { MapService } from '../../../core/map/map.service';
import { calculateBadgeLevel } from '../../../core/models/badge-level';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Photo } from '../../../core/models/photo';
import type { Spot } from '../../../core/models/spot';
import type { Trip } from '../../../core/models/trip';
import type { UserBadge } from '../../../core/models/user-badge';
import type { UserProfile } from '../../../core/models/user-profile';
import type { UserSummary } from '../../../core/models/user-summary';
import { SpotService } from '../../../core/spots/spot.service';
import { TripsService } from '../../../core/trips/trips.service';
import { UserService } from '../../../core/user/user.service';
import { parseIdList } from '../../../core/utils/id-list';
import { ViewRefresh } from '../../../app/view-refresh';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { PROFILE_KINDS, type ProfileKindRules, profileKind } from './profile-kinds';
import { type ProfileMapFilter, isSpotVisible, startFilter } from './profile-map-filter';

/** The shown user: a summary, the own profile, or `{deleted: true}` for a user that does not exist. */
export type ShownProfile = UserSummary | UserProfile;

/** A spot of the shown user with the page's own flags. */
export interface ProfileSpot extends Spot {
  /**
   * Result of the current filter, recomputed on every filter change.
   */
  isVisible: boolean;
  isFavourite: boolean;
}

export interface SpotsCount {
  spotsPublic: number;
  spotsFriends: number;
  spotsPrivate: number;
}

/**
 * Filled only for a viewer who is an administrator and online; otherwise userInfo stays null.
 */
export interface AdminUserInfo {
  appVersion?: string;
  platform?: string;
  friendsCount?: number;
  lastOnline?: Date;
  lastOnlineFromLogs?: Date;
}

/** What an opener hands over: a user object, or a record that holds it under `profile`. */
export interface ProfileNavigationState {
  profile?: ShownProfile | { profile?: ShownProfile };
  id?: string;
}

/**
 * Accepts both shapes of the handed-over user and returns undefined for a missing or non-object
 * value, which makes the caller fall back to the route id. For example, { profile: { profile: {
 * name: 'Nested' } } } gives the inner object, while { profile: { name: 'Me' } } gives the object
 * itself.
 */
function handedOverProfile(state: ProfileNavigationState | null | undefined): ShownProfile | undefined {
  const handed = state?.profile;
  if (!handed || typeof handed !== 'object') return undefined;
  return 'profile' in handed && handed.profile && typeof handed.profile === 'object' ? handed.profile : (handed as ShownProfile);
}

/**
 * The state of one profile page: finding the user it shows, the kind of account, and the loads
 * that fill its sections. Each load writes only its own field, so they may answer in any order.
 */
@Injectable()
export class ProfilePageState implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly friendService = inject(FriendService);
  private readonly spotService = inject(SpotService);
  private readonly spotLists = inject(SpotListsService);
  private readonly tripsService = inject(TripsService);
  private readonly constants = inject(ConstantsService);
  private readonly connection = inject(ConnectionService);
  private readonly events = inject(EventsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly view = inject(ViewRefresh);
  /**
   * Whatever subscribes in this class must be pushed here, as ngOnDestroy ends only the
   * subscriptions in this list.
   */
  private readonly subscriptions: Subscription[] = [];

  profile: ShownProfile | null = null;
  userId = '';
  isAppUser = false;
  isExcluded = false;
  isGuest = false;
  isFriend = false;
  isPendingRequest = false;
  isPendingInvite = false;
  isBlocked = false;
  /** One flag for the invite and the follow button: a page shows at most one of them. */
  showSpinner = false;
  useBackButton = false;
  headerOpacity = 0;
  fullscreenMap = false;

  spotsCount: SpotsCount = { spotsPublic: 0, spotsFriends: 0, spotsPrivate: 0 };
  checkinsCount = 0;
  cleanedSpots = 0;
  cleanPhotos: Photo[] = [];
  userPhotos: Photo[] = [];
  /**
   * True while the photos load, on the first load and on each reload.
   */
  hideUserPhotos = false;
  trips: Trip[] = [];
  /**
   * On the own profile this becomes the user service's own map, not a copy, so writing to it here
   * would change that service's data.
   */
  userBadges: Record<string, UserBadge> = {};
  userInfo: AdminUserInfo | null = null;
  userSpots: ProfileSpot[] = [];
  /** The spots the filter lets through; a new list only when the spots or the filter change. */
  visibleSpots: ProfileSpot[] = [];
  /** Set once the user's spots answered, so the map fits them. */
  spotsLoaded = false;
  filter: ProfileMapFilter = startFilter();
  filtersCustomized = false;
  /**
   * A shallow copy, so setting a top-level option for this page leaves the map service's config as
   * it is; nested objects are still shared.
   */
  readonly mapConfig: MapConfig = { ...inject(MapService).mapConfig };
  userLocation: Partial<LatLng> = { ...inject(GeolocationService).position };

  get isUser(): boolean {
    return this.isAppUser || this.userService.isUser(this.userId);
  }

  /** The viewer's right, not the shown user's. */
  get isAdmin(): boolean {
    return this.userService.user.profile.admin === true;
  }

  /**
   * Computed from the current profile on each read. A null profile or one without a type gets the
   * rules of a normal user.
   */
  get kind(): ProfileKindRules {
    return PROFILE_KINDS[profileKind(this.profile)];
  }

  get isPartner(): boolean {
    return profileKind(this.profile) === 'CONTENT_PARTNER';
  }

  /** Finds the shown user, then starts the loads; resolves once the block state is known. */
  async open(pathId: string | null, state: ProfileNavigationState | null | undefined): Promise<void> {
    this.useBackButton = !!pathId;
    try {
      await this.findProfile(pathId, state);
    } catch {
      // The page then shows its header only.
      this.profile = null;
      return;
    }
    // Shows the header with the found user before any load answers.
    this.view.refresh();
    const profileId = this.profile?.id;
    this.analytics.logEvent('user_profile', { userId: profileId });
    this.analytics.logEvent(this.isAppUser ? 'user_profile_own' : 'user_profile_other', { userId: profileId });
    await this.load();
  }

  ngOnDestroy(): void {
    this.headerOpacity = 0;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /**
   * The filter must be stored before the visibilities are recomputed, since that step reads it
   * from the field.
   */
  setFilter(filter: ProfileMapFilter, customized: boolean): void {
    this.filter = filter;
    this.filtersCustomized = customized;
    this.updateSpotsVisibility();
  }

  async loadUserPhotos(): Promise<void> {
    this.hideUserPhotos = true;
    try {
      // An empty answer clears the list, while a failed call leaves it untouched.
      this.userPhotos = (await this.userService.getUserPhotos(this.userId)) ?? [];
    } catch {
      // The photos shown before stay.
    } finally {
      this.hideUserPhotos = false;
      this.view.refresh();
    }
  }

  refreshBlocked(): Promise<void> {
    // Only a strict true counts as blocked. A failure is swallowed and keeps the previous value,
    // so open, which waits for this promise, still resolves.
    return this.userService.isUserBlocked(this.userId).then(
      (blocked) => {
        this.isBlocked = blocked === true;
        this.view.refresh();
      },
      () => undefined,
    );
  }

  /**
   * Settles who is shown. A handed-over user comes first and saves the fetch, then the route id;
   * with neither, it is the viewer's own profile. A rejected fetch passes through to open, which
   * handles it.
   */
  private async findProfile(pathId: string | null, state: ProfileNavigationState | null | undefined): Promise<void> {
    const handed = handedOverProfile(state);
    if (handed || pathId) {
      this.profile = handed ?? (await this.userService.getUserObject(pathId ?? ''));
      // The id named by the state wins over the route id, and the profile's own id comes last. A
      // deleted user's profile may carry no id, and then the route id still identifies the page.
      this.userId = state?.id || pathId || this.profile.id || '';
      this.isAppUser = this.userId === this.userService.userId;
      // Compares whole ids from the parsed list, so an id that is merely part of a longer entry
      // does not exclude the user.
      this.isExcluded = parseIdList(this.constants.excludedUserIds).has(this.userId);
      this.watchFriendState();
      return;
    }
    this.isAppUser = true;
    // The viewer may not be loaded yet when the page opens; the profile and id below are read only
    // after that fetch.
    if (!this.userService.userId) await this.userService.fetchUser();
    this.profile = this.userService.user.profile;
    this.userId = this.userService.userId;
  }

  private watchFriendState(): void {
    const { friends, friendRequests, friendInvites } = this.friendService;
    // Reads userId on each call, so userId must be set before the subscription below, which may
    // deliver lists at once.
    const has = (users: UserProfile[]) => users.some((user) => user.id === this.userId);
    this.subscriptions.push(
      combineLatest([friends, friendRequests, friendInvites]).subscribe(([friendList, requests, invites]) => {
        this.isFriend = has(friendList);
        this.isPendingRequest = has(requests);
        this.isPendingInvite = has(invites);
        this.view.refresh();
      }),
    );
  }

  /**
   * Starts everything without waiting in between and awaits only the block state at the end. Until
   * that await the method runs without a pause, so no answer can be handled before the filter is
   * set and the topics are subscribed.
   */
  private async load(): Promise<void> {
    const userId = this.userId;
    this.isGuest = this.userService.user.guest;
    this.subscriptions.push(
      this.events.subscribe<MapPosition>(Topics.MAP_POSITION).subscribe(({ coords }) => {
        this.userLocation = { lat: coords.latitude, lng: coords.longitude };
        this.view.refresh();
      }),
    );
    // Done before the online check, so the own badges known to the service also show offline.
    if (this.isAppUser) this.userBadges = this.userService.userBadges;
    const online = this.connection.online;
    if (online && this.kind.loadsContributions) this.loadContributions(userId);
    if (online && this.isAdmin) this.quietly(this.userService.getUserInfo(userId), (info) => (this.userInfo = info));
    // Starts from the default filter. The spots asked for above cannot have arrived yet; takeSpots
    // applies this filter when they do.
    this.setFilter(startFilter(), false);
    void this.loadUserPhotos();
    this.subscriptions.push(
      this.events.subscribe(Topics.REFRESH_CHECKINS).subscribe(() => this.loadCheckinsCount()),
      this.events.subscribe(Topics.REFRESH_USER_PHOTOS).subscribe(() => void this.loadUserPhotos()),
    );
    await this.refreshBlocked();
  }

  private loadContributions(userId: string): void {
    // Merges the answer over the present counts, so a count the answer lacks keeps its value
    // instead of becoming undefined.
    this.quietly(this.spotService.countUserSpotsByPermission(userId), (count) => (this.spotsCount = { ...this.spotsCount, ...count }));
    this.quietly(this.userService.getUserCleanups(userId), (photos) => (this.cleanPhotos = photos ?? []));
    this.loadCheckinsCount();
    this.quietly(this.spotService.countUserCleanedSpots(userId), (count) => (this.cleanedSpots = count));
    // On the own profile the answer is ignored, because userBadges already is the map the user
    // service fills; the call is still needed to fill it and to refresh the view. For other users
    // the badges come without a level, which is added here.
    if (this.isAppUser) this.quietly(this.userService.getUserBadges(userId), () => undefined);
    else this.quietly(this.userService.fetchUserBadges(userId), (badges) => (this.userBadges = this.levelled(badges ?? [])));
    this.quietly(this.tripsService.getPublicTrips(userId), (trips) => (this.trips = trips ?? []));
    this.quietly(this.spotService.getAllUserSpots(userId), (spots) => this.takeSpots(spots ?? []));
  }

  /** Answers that never came (offline, a failed call) leave the field as it started. */
  private quietly<T>(work: Promise<T>, fill: (value: T) => void): void {
    // Both outcomes are handled in one then, so a rejected call neither surfaces as an unhandled
    // rejection nor affects the other loads.
    work.then(
      (value) => {
        fill(value);
        this.view.refresh();
      },
      () => undefined,
    );
  }

  /**
   * Also runs on REFRESH_CHECKINS, after the first load, which is why it takes the id from the
   * field and no argument.
   */
  private loadCheckinsCount(): void {
    this.quietly(this.spotService.getUserCheckinsCount(this.userId), (count) => (this.checkinsCount = count));
  }

  /**
   * Turns the list into a map by type. With thresholds 0, 5 and 10, a badge with 10 points gets
   * level 2. If a type occurs twice, the later entry wins.
   */
  private levelled(badges: { type: string; points: number }[]): Record<string, UserBadge> {
    const definitions = this.constants.badgeDefinitions;
    return Object.fromEntries(badges.map((badge) => [badge.type, { ...badge, level: calculateBadgeLevel(badge, definitions) }]));
  }

  private takeSpots(spots: Spot[]): void {
    // Hands the spots to the spot service as they came, before the page's own flags are added to
    // copies of them.
    this.spotService.insertSpots(spots);
    this.userSpots = spots.map((spot) => ({ ...spot, isVisible: isSpotVisible(spot, this.filter), isFavourite: this.spotLists.isFavourite(spot) }));
    this.visibleSpots = this.userSpots.filter((spot) => spot.isVisible);
    this.spotsLoaded = true;
  }

  /**
   * Builds new spot objects and new lists instead of changing them in place, so a consumer
   * comparing references notices the change. The favourite flag is carried over as it was, not
   * asked for again. With no spots loaded yet, both lists are simply empty.
   */
  private updateSpotsVisibility(): void {
    this.userSpots = this.userSpots.map((spot) => ({ ...spot, isVisible: isSpotVisible(spot, this.filter) }));
    this.visibleSpots = this.userSpots.filter((spot) => spot.isVisible);
  }
}
