import { inject, Injectable } from '@angular/core';
import {
  AnonymousCredential,
  type AuthListener,
  CustomFunctionCredential,
  FacebookCredential,
  GoogleCredential,
  type KitUser,
  ProviderType,
  ReviewSortOrder,
  UserPasswordCredential,
} from '@kit';
import type { ObjectId } from 'bson';
import { environment } from '../environments/environment';
import { BACKEND_CLIENT } from '../platform/backend/backend-client';
import { AppReloader } from '../platform/app-reload/app-reloader';
import { DevicePort } from '../platform/device/device.port';
import { ErrorLoggerPort } from '../platform/error-logger/error-logger.port';
import { SocialLoginPort } from '../platform/social-login/social-login.port';
import { StorageService } from '../platform/storage/storage.service';
import { BackendErrorCode } from './backend-error-code';
import { AppConstants } from './constants/app-constants';
import { EventsService } from './events/events.service';
import { Topics } from './events/topics';
import type { Block } from './models/block';
import type { Checkin } from './models/checkin';
import type { Cleanup } from './models/cleanup';
import type { DuplicateStatus } from './models/duplicate-status';
import type { GeoJsonPoint } from './models/geo-json-point';
import type { LastCleaned } from './models/last-cleaned';
import type { LocationBox } from './models/location-box';
import type { LoginProfile } from './models/login-profile';
import type { Moment } from './models/moment';
import type { MomentType } from './models/moment-type';
import type { Photo } from './models/photo';
import type { Report } from './models/report';
import type { ReportStatus } from './models/report-status';
import type { ServerConstants } from './models/server-constants';
import type { Spot } from './models/spot';
import type { SpotList } from './models/spot-list';
import type { SpotPermission } from './models/spot-permission';
import type { SpotRatings } from './models/spot-ratings';
import type { SpotReview } from './models/spot-review';
import type { SpotUserStatus } from './models/spot-user-status';
import type { Trip } from './models/trip';
import type { UserBadgeRecord } from './models/user-badge';
import type { UserProfile } from './models/user-profile';
import type { UserRecord } from './models/user-record';
import {
  appleProfileDocument,
  emailProfileDocument,
  guestProfileDocument,
  profileSaveDocument,
  providerProfileDocument,
  type SocialProvider,
} from './profile-documents';
import { UtilsService } from './utils/utils.service';

/** An object id as it arrives in a record, or its 24-hex text; the server functions take either. */
export type Id = ObjectId | string;

/** Paging direction of the administration lists: records older or newer than the cursor. */
const OLDER = -1;
const NEWER = 1;
/** The cursor of an administration list's first page. */
const FIRST_PAGE = 0;

/** Leaderboard kinds the server counts. */
export type LeaderboardKind = 'clean' | 'spots' | 'checkins' | 'reviews';

/** A row of the add-to-list modal, as "toggleSpotOnLists" takes it. */
export interface SpotListToggle {
  id: string;
  name: string;
  selected: boolean;
  spotsCount: number;
  isDefault: boolean;
  isDirty?: boolean;
}

/**
 * The one gateway to the backend: the kit's client for the whole run, the session questions, the
 * kit-level sign-in and sign-out steps, and one method per server function. The methods add
 * nothing between caller and server: no retry, no queue, no cache.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  readonly MIGRATE_STORAGE_KEY = AppConstants.migrationStorageKey;
  readonly WEB_CLIENT_ID = environment.WEB_CLIENT_ID;
  readonly fbPermissions: readonly string[] = ['user_friends', 'public_profile', 'email'];
  /** Set by a Google sign-in of this run that carried a code; a restored session never sets it. */
  didGoogleAuth = false;

  private readonly client = inject(BACKEND_CLIENT);
  private readonly device = inject(DevicePort);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageService);
  private readonly socialLogin = inject(SocialLoginPort);
  private readonly reloader = inject(AppReloader);
  private readonly errorLogger = inject(ErrorLoggerPort);

  // Session

  isAuthenticated(): boolean {
    return this.client.auth.isLoggedIn;
  }

  /** The signed-in user's id as 24-hex text; the empty text without a session. */
  get userId(): string {
    return this.client.auth.user?.id ?? '';
  }

  async isGuest(): Promise<boolean> {
    return this.isProvider(ProviderType.Anonymous);
  }

  async isProvider(type: ProviderType): Promise<boolean> {
    return this.client.auth.user?.identities.some((identity) => identity.providerType === type) ?? false;
  }

  /** The device's identifier; in a browser the current time in ms, so a new value on every call. */
  getDeviceId(): Promise<string> {
    return this.device.deviceId();
  }

  addAuthListener(listener: AuthListener): void {
    this.client.auth.addAuthListener(listener);
  }

  // Sign-in and sign-out, kit level: the flows around them belong to the user service.

  async googleRegistration(): Promise<KitUser> {
    if (!this.utils.isNative()) throw new Error('not native app');
    const { serverAuthCode } = await this.socialLogin.googleLogin(this.WEB_CLIENT_ID);
    if (serverAuthCode) this.didGoogleAuth = true;
    return this.client.auth.signIn(new GoogleCredential(serverAuthCode));
  }

  /** On a device signs in with the Facebook app; in a browser leaves the page for Facebook and resolves to nothing. */
  async facebookRegistration(): Promise<KitUser | undefined> {
    if (!this.utils.isNative()) {
      this.client.auth.signInWithRedirect(ProviderType.Facebook);
      return undefined;
    }
    const { accessToken } = await this.socialLogin.facebookLogin(this.fbPermissions);
    return this.client.auth.signIn(new FacebookCredential(accessToken));
  }

  guestRegistration(): Promise<KitUser> {
    return this.client.auth.signIn(new AnonymousCredential());
  }

  async emailRegistration(email: string, password: string): Promise<KitUser> {
    await this.client.emailPassword.register(email, password);
    return this.emailLogin(email, password);
  }

  emailLogin(email: string, password: string): Promise<KitUser> {
    return this.client.auth.signIn(new UserPasswordCredential(email, password));
  }

  /** Signs in with Apple's answer; the server checks the identity token against the user id. */
  loginWithApple(appleUserId: string, name: string, email: string | null, identityToken: string): Promise<KitUser> {
    const language = this.utils.getLanguage();
    return this.client.auth.signIn(new CustomFunctionCredential({ appleUserId, name, email, language, identityToken }));
  }

  resetPassword(email: string): Promise<void> {
    return this.client.emailPassword.sendResetEmail(email);
  }

  /** Marks the hand-over of a guest's data and has the server take it over from this device. */
  async setMigrateSign(): Promise<void> {
    await this.storage.set(this.MIGRATE_STORAGE_KEY, true);
    await this.executeFunction('migrateFrom', await this.getDeviceId());
  }

  /**
   * Ends the session. A provider's log-out that fails is logged and skipped: the user asked to
   * leave, and the backend session must end all the same.
   */
  async signOut(): Promise<void> {
    const [facebook, google] = await Promise.all([this.isProvider(ProviderType.Facebook), this.isProvider(ProviderType.Google)]);
    if (this.utils.isNative()) {
      if (facebook) await this.providerLogout(() => this.socialLogin.facebookLogout(), 'facebook logout failure');
      if (google && this.didGoogleAuth) {
        if (await this.providerLogout(() => this.socialLogin.googleLogout(), 'google logout failure')) {
          this.didGoogleAuth = false;
        }
      }
    }
    await this.storage.remove(AppConstants.spotsStorageKey);
    await this.client.auth.logout();
  }

  // Profile documents sent to "saveUserData"

  fillUserProfileFromAuth(loginProfile: LoginProfile, provider: SocialProvider = 'facebook'): Promise<unknown> {
    const document = providerProfileDocument(provider, loginProfile, this.kitProfile(), this.utils.getLanguage());
    return this.saveUserData(document);
  }

  fillUserEmailProfile(loginProfile: LoginProfile): Promise<unknown> {
    return this.saveUserData(emailProfileDocument(loginProfile, this.kitProfile(), this.utils.getLanguage()));
  }

  fillUserAppleProfile(loginProfile: LoginProfile, appleUserId: string, givenName: string): Promise<unknown> {
    return this.saveUserData(appleProfileDocument(loginProfile, appleUserId, givenName, this.utils.getLanguage()));
  }

  async fillGuestProfile(name: string): Promise<unknown> {
    return this.saveUserData(guestProfileDocument(name, await this.getDeviceId()));
  }

  updateUserProfile(profile: UserProfile): Promise<unknown> {
    return this.saveUserData(profileSaveDocument(profile, this.userId, this.utils.getLanguage()));
  }

  // Server functions

  /**
   * Calls a server function with the arguments in order; a left-out argument travels as null.
   * A session that ended during the call restarts the app; a refused session with nobody signed
   * in any more is announced as an unexpected logout. The caller gets the failure either way.
   */
  async executeFunction<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    try {
      return (await this.client.callFunction(
        name,
        args.map((arg) => arg ?? null),
      )) as T;
    } catch (error) {
      this.handleCallFailure(error);
      throw error;
    }
  }

  // Spots

  getSpots(box: LocationBox, zoom: number): Promise<Spot[]> {
    return this.executeFunction('getLocationSpots', box, false, zoom);
  }

  getSpot(spotId: Id): Promise<Spot | null> {
    return this.executeFunction('fetchSpot', spotId);
  }

  /** The spot, a stub for a spot the user may not see, or null. */
  getSpotFromDynamicLink(spotId: string): Promise<Spot | null> {
    return this.executeFunction('getSpotFromDynamicLink', spotId);
  }

  addSpot(spot: Partial<Spot>): Promise<{ insertedId: ObjectId }> {
    return this.executeFunction('addSpot', spot);
  }

  /** Resolves to the photo records saved with the spot. */
  updateSpot(spot: Partial<Spot>, assignToMe = false): Promise<Photo[]> {
    return this.executeFunction('updateSpot', spot, assignToMe);
  }

  deleteSpot(spotId: string): Promise<unknown> {
    return this.executeFunction('deleteSpot', spotId);
  }

  updateSpotApproval(spotId: string, approved: boolean): Promise<unknown> {
    return this.executeFunction('updateSpotApproval', spotId, approved);
  }

  getAllUserSpots(userId: string): Promise<Spot[]> {
    return this.executeFunction('getAllUserSpots', userId, false);
  }

  getUserSpotsCount(userId: string, leaderboard = false): Promise<number> {
    return this.executeFunction('getAllUserSpots', userId, true, leaderboard);
  }

  countUserSpotsByPermission(userId: string): Promise<{ spotsPublic: number; spotsFriends: number; spotsPrivate: number }> {
    return this.executeFunction('countUserSpotsByPermission', userId);
  }

  getNearbySpots(location: GeoJsonPoint): Promise<Spot[]> {
    return this.executeFunction('getNearbySpots', location);
  }

  getSpotPhotos(spotId: Id): Promise<Photo[]> {
    return this.executeFunction('getSpotPhotos', spotId);
  }

  saveSpotPhoto(spotId: string, spotOwnerId: string, url: string): Promise<unknown> {
    return this.executeFunction('saveSpotPhoto', spotId, spotOwnerId, url);
  }

  updateSpotMapUrl(spotId: ObjectId, dataUrl: string, mapType: 'satellite' | 'roadmap'): Promise<unknown> {
    return this.executeFunction('updateSpotMapUrl', spotId, dataUrl, mapType);
  }

  getSpotRatings(spotId: string): Promise<SpotRatings> {
    return this.executeFunction('getSpotRatings', spotId);
  }

  /** A page of reviews: newest first from the cursor on (none for the first page), or oldest first after it. */
  getSpotReviews(spotId: string, cursor: ObjectId | null = null, order: ReviewSortOrder = ReviewSortOrder.Descending): Promise<SpotReview[]> {
    return this.executeFunction('getSpotReviews', spotId, cursor, order);
  }

  addSpotReview(spotId: string, review: SpotReview): Promise<unknown> {
    return this.executeFunction('addSpotReview', spotId, review);
  }

  getUserSpotStatus(spotId: string): Promise<SpotUserStatus> {
    return this.executeFunction('getUserSpotStatus', spotId);
  }

  /** Resolves to a truthy value when the check-in was saved. */
  checkin(spotId: ObjectId, photos: Photo[], time: number, isPrivate: boolean, occupancy: number | null, suitability: number | null): Promise<unknown> {
    return this.executeFunction('checkin', spotId, photos, time, isPrivate, occupancy, suitability);
  }

  isCheckedIn(spotId: ObjectId): Promise<boolean> {
    return this.executeFunction('isCheckedInAtSpot', spotId);
  }

  getCheckins(spotId: ObjectId, activeOnly: boolean): Promise<Checkin[]> {
    return this.executeFunction('getCheckins', spotId, activeOnly);
  }

  getUserCheckinsCount(userId: string, leaderboard = false): Promise<number> {
    return this.executeFunction('countUserCheckins', userId, leaderboard);
  }

  /** Resolves to the saved clean-up. */
  addClean(spotId: ObjectId, photos: Photo[]): Promise<Cleanup> {
    return this.executeFunction('addClean', spotId, photos);
  }

  getLastCleaned(spotId: ObjectId): Promise<LastCleaned> {
    return this.executeFunction('getLastCleaned', spotId);
  }

  getSpotCleanups(spotId: ObjectId): Promise<Cleanup[]> {
    return this.executeFunction('getSpotCleanups', spotId);
  }

  countUserCleanedSpots(userId: string): Promise<number> {
    return this.executeFunction('countUserCleanedSpots', userId);
  }

  countUserReviews(userId: string): Promise<number> {
    return this.executeFunction('countUserReviews', userId);
  }

  getCampspaceToken(): Promise<string> {
    return this.executeFunction('getCampspaceToken');
  }

  // Users

  /** The signed-in user's own record; none, or one without `owner_id`, before the first profile save. */
  fetchUserProfile(): Promise<UserRecord | null> {
    return this.executeFunction('fetchUser', null);
  }

  getUser(userId: string): Promise<UserRecord | null> {
    return this.executeFunction('fetchUser', userId);
  }

  getUserInfo(userId: string): Promise<{
    appVersion?: string;
    platform?: string;
    friendsCount?: number;
    lastOnline?: Date;
    lastOnlineFromLogs?: Date;
  }> {
    return this.executeFunction('getUserInfo', userId);
  }

  getUserBadges(userId: string): Promise<UserBadgeRecord[]> {
    return this.executeFunction('getUserBadges', userId);
  }

  updateUserAppVersion(appVersion: string, platform: 'ios' | 'android' | '', languageTag: string): Promise<unknown> {
    return this.executeFunction('updateUserAppVersion', appVersion, platform, languageTag);
  }

  updateUserHwid(pushToken: string): Promise<unknown> {
    return this.executeFunction('updateUserHwid', pushToken);
  }

  /** Tells the server whether notifications are refused on this device. */
  updateUserPushStatus(refused: boolean): Promise<unknown> {
    return this.executeFunction('updateUserPushStatus', refused);
  }

  updateUserAgreements(agreements: Record<string, boolean>, itemId: string): Promise<unknown> {
    return this.executeFunction('updateUserAgreements', agreements, itemId);
  }

  updateUserLocation(place: { adminArea: string; countryCode: string; location: GeoJsonPoint }): Promise<unknown> {
    return this.executeFunction('updateUserLocation', place);
  }

  deleteUser(): Promise<unknown> {
    return this.executeFunction('deleteUser');
  }

  /** Replaces the user's profile photos by the whole list given. */
  uploadUserPhotos(photos: Photo[]): Promise<unknown> {
    return this.executeFunction('uploadUserPhotos', photos);
  }

  getUserPhotos(userId: string): Promise<Photo[]> {
    return this.executeFunction('getUserPhotos', userId);
  }

  getUserCleanups(userId: string): Promise<Photo[]> {
    return this.executeFunction('getUserCleanups', userId);
  }

  // Moments

  getMomentsFull(): Promise<Moment[]> {
    return this.executeFunction('getMomentsFull');
  }

  getMoreMomentsFull(cursor: ObjectId): Promise<Moment[]> {
    return this.executeFunction('getMomentsFull', cursor);
  }

  getNewerMomentsFull(cursor: ObjectId): Promise<Moment[]> {
    return this.executeFunction('getMomentsFull', cursor, NEWER);
  }

  getSpotMomentsFull(spotId: ObjectId, type: MomentType): Promise<Moment[]> {
    return this.executeFunction('getSpotMomentsFull', spotId, type);
  }

  getMoment(momentId: string): Promise<Moment | null> {
    return this.executeFunction('getMoment', momentId);
  }

  deleteMoment(momentId: string): Promise<unknown> {
    return this.executeFunction('deleteMoment', momentId, true);
  }

  undeleteMoment(momentId: string): Promise<unknown> {
    return this.executeFunction('deleteMoment', momentId, false);
  }

  getMomentComments(momentId: ObjectId): Promise<unknown[]> {
    return this.executeFunction('getMomentComments', momentId);
  }

  /** Resolves to {insertedId} when the comment was stored. */
  addMomentComment(momentId: ObjectId, comment: string): Promise<{ insertedId?: ObjectId }> {
    return this.executeFunction('addMomentComment', momentId, comment);
  }

  removeMomentComment(commentId: ObjectId): Promise<unknown> {
    return this.executeFunction('removeMomentComment', commentId);
  }

  countKarmaPoints(momentId: string): Promise<number> {
    return this.executeFunction('countKarmaPoints', momentId);
  }

  didIAddKarmaPoint(momentId: ObjectId): Promise<boolean> {
    return this.executeFunction('didIAddKarmaPoint', momentId);
  }

  /** Resolves to {result: "success"} when the like was stored. */
  addKarma(momentId: ObjectId): Promise<{ result?: string }> {
    return this.executeFunction('addKarmaPoint', momentId);
  }

  /** Resolves to {deletedCount: 1} when the like was removed. */
  removeKarma(momentId: ObjectId): Promise<{ deletedCount?: number }> {
    return this.executeFunction('removeKarmaPoint', momentId);
  }

  // Reports and blocks

  createReport(report: Report): Promise<unknown> {
    return this.executeFunction('addReport', report);
  }

  createBlock(block: Block): Promise<unknown> {
    return this.executeFunction('addBlock', block);
  }

  isUserBlocked(userId: string): Promise<boolean> {
    return this.executeFunction('isUserBlocked', userId);
  }

  unblockUser(userId: string): Promise<unknown> {
    return this.executeFunction('unblockUser', userId);
  }

  unblockMoment(momentId: string): Promise<unknown> {
    return this.executeFunction('unblockMoment', momentId);
  }

  getReports(): Promise<Report[]> {
    return this.executeFunction('getReports');
  }

  getMoreReports(cursor: ObjectId): Promise<Report[]> {
    return this.executeFunction('getReports', cursor);
  }

  getNewerReports(cursor: ObjectId): Promise<Report[]> {
    return this.executeFunction('getReports', cursor, NEWER);
  }

  updateReportStatus(reportId: ObjectId, status: ReportStatus): Promise<unknown> {
    return this.executeFunction('updateReportStatus', reportId, status);
  }

  // Lists and trips

  getSpotLists(): Promise<SpotList[]> {
    return this.executeFunction('getSpotLists');
  }

  createSpotList(list: { name: string; description: string }): Promise<unknown> {
    return this.executeFunction('createSpotList', list);
  }

  /** The same server function as `createSpotList`: with a list id it changes that list. */
  editSpotList(list: { name: string; description: string }, listId: string): Promise<unknown> {
    return this.executeFunction('createSpotList', list, listId);
  }

  removeSpotList(listId: Id): Promise<unknown> {
    return this.executeFunction('removeSpotList', String(listId));
  }

  removeSpotFromList(listId: string, spotId: string): Promise<unknown> {
    return this.executeFunction('removeSpotFromList', listId, spotId);
  }

  toggleSpotOnLists(spotId: string, lists: SpotListToggle[]): Promise<unknown> {
    return this.executeFunction('toggleSpotOnLists', spotId, lists);
  }

  getUserCheckins(): Promise<Checkin[]> {
    return this.executeFunction('getUserCheckins');
  }

  getTrips(): Promise<Trip[]> {
    return this.executeFunction('getTrips');
  }

  createTrip(trip: Trip): Promise<unknown> {
    return this.executeFunction('createTrip', trip);
  }

  updateTrip(trip: Trip): Promise<unknown> {
    return this.executeFunction('updateTrip', trip);
  }

  deleteTrip(tripId: string): Promise<unknown> {
    return this.executeFunction('removeTrip', tripId);
  }

  getTrip(tripId: string): Promise<Trip | null> {
    return this.executeFunction('getTrip', tripId);
  }

  getPublicTrips(userId: string): Promise<Trip[]> {
    return this.executeFunction('getPublicTrips', userId);
  }

  getTripsWithCheckins(checkinTimes: number[]): Promise<Trip[]> {
    return this.executeFunction('getTripsWithCheckins', checkinTimes);
  }

  hasOngoingTrip(): Promise<boolean> {
    return this.executeFunction('hasOngoingTrip');
  }

  getCheckinsForPeriod(start: number, end: number, ownerId: string): Promise<Checkin[]> {
    return this.executeFunction('getCheckinsForPeriod', start, end, ownerId);
  }

  deleteCheckin(checkinId: string): Promise<unknown> {
    return this.executeFunction('removeCheckin', checkinId);
  }

  // Friends and leaderboard

  countPendingRequests(): Promise<number> {
    return this.executeFunction('countPendingRequests');
  }

  getFriends(): Promise<UserRecord[]> {
    return this.executeFunction('getFriends');
  }

  getPendingFriendsRequests(): Promise<UserRecord[]> {
    return this.executeFunction('getPendingFriendsRequests');
  }

  getPostedFriendsRequests(): Promise<UserRecord[]> {
    return this.executeFunction('getPostedFriendsRequests');
  }

  getCommunitySpotlight(): Promise<UserRecord[]> {
    return this.executeFunction('getCommunitySpotlightUsers');
  }

  getCommunityNearby(adminArea: string, countryCode: string): Promise<UserRecord[]> {
    return this.executeFunction('getCommunityNearbyUsers', adminArea, countryCode);
  }

  getCommunitySimilar(adminArea: string, vanType: string): Promise<UserRecord[]> {
    return this.executeFunction('getCommunitySimilarUsers', adminArea, vanType);
  }

  searchFriends(text: string): Promise<UserRecord[]> {
    return this.executeFunction('searchFriends', text);
  }

  /** Follows, or unfollows a user already followed: the server toggles. */
  followUser(userId: string): Promise<unknown> {
    return this.executeFunction('followUser', userId);
  }

  inviteUser(userId: string): Promise<unknown> {
    return this.executeFunction('inviteUser', userId);
  }

  acceptFriend(userId: string): Promise<unknown> {
    return this.executeFunction('acceptFriend', userId);
  }

  /** Declines a received request or withdraws a sent one. */
  removeFriendRequest(userId: string): Promise<unknown> {
    return this.executeFunction('removeFriendRequest', userId);
  }

  removeFriend(userId: string): Promise<unknown> {
    return this.executeFunction('removeFriend', userId);
  }

  /** Leader entries {_id: user id, count, user?}, best first. */
  getLeaders(kind: LeaderboardKind): Promise<unknown[]> {
    return this.executeFunction('getLeaders', kind);
  }

  getUserLeaderboardPosition(kind: LeaderboardKind): Promise<unknown> {
    return this.executeFunction('getLeaders', kind, true);
  }

  // Content and configuration

  getConstants(): Promise<ServerConstants> {
    return this.executeFunction('getConstants', null);
  }

  /** The announcement for the UI language, or null. */
  getAnnouncement(language: string): Promise<unknown> {
    return this.executeFunction('fetchAnnouncement', language);
  }

  getBanner(language: string, bannerTypes: string[]): Promise<unknown> {
    return this.executeFunction('fetchBanner', language, bannerTypes);
  }

  getSidemenuItems(appVersion: string): Promise<unknown[]> {
    return this.executeFunction('getSidemenuItems', appVersion);
  }

  getCustomItems(pageType: string): Promise<unknown[]> {
    return this.executeFunction('getCustomItems', pageType);
  }

  getStories(storylineId: string): Promise<unknown[]> {
    return this.executeFunction('getStories', storylineId);
  }

  // Administration

  getSpotsAdmin(permission: SpotPermission): Promise<Spot[]> {
    return this.executeFunction('getSpots', FIRST_PAGE, OLDER, permission);
  }

  getMoreSpotsAdmin(cursor: ObjectId, permission: SpotPermission): Promise<Spot[]> {
    return this.executeFunction('getSpots', cursor, OLDER, permission);
  }

  getNewerSpotsAdmin(cursor: ObjectId, permission: SpotPermission): Promise<Spot[]> {
    return this.executeFunction('getSpots', cursor, NEWER, permission);
  }

  getEditedSpotsAdmin(): Promise<Spot[]> {
    return this.executeFunction('getEditedSpots', FIRST_PAGE, OLDER);
  }

  /** The cursor is the `lastEdit` of the last spot held. */
  getMoreEditedSpotsAdmin(cursor: number): Promise<Spot[]> {
    return this.executeFunction('getEditedSpots', cursor, OLDER);
  }

  getNewerEditedSpotsAdmin(cursor: number): Promise<Spot[]> {
    return this.executeFunction('getEditedSpots', cursor, NEWER);
  }

  getDuplicatedSpotsAdmin(): Promise<unknown[]> {
    return this.executeFunction('getDuplicatedSpots', FIRST_PAGE, OLDER);
  }

  getMoreDuplicatedSpotsAdmin(cursor: ObjectId): Promise<unknown[]> {
    return this.executeFunction('getDuplicatedSpots', cursor, OLDER);
  }

  getNewerDuplicatedSpotsAdmin(cursor: ObjectId): Promise<unknown[]> {
    return this.executeFunction('getDuplicatedSpots', cursor, NEWER);
  }

  saveDuplicatedSpotStatus(duplicateId: string, status: DuplicateStatus): Promise<unknown> {
    return this.executeFunction('updateDuplicatedSpotStatus', duplicateId, status);
  }

  updateDuplicateWinner(firstSpotId: string, winnerSpotId: string, fields: Partial<Spot>): Promise<unknown> {
    return this.executeFunction('updateDuplicateWinner', firstSpotId, winnerSpotId, fields);
  }

  // Helpers

  private saveUserData(document: Record<string, unknown>): Promise<unknown> {
    return this.executeFunction('saveUserData', document);
  }

  private kitProfile() {
    return this.client.auth.user?.profile ?? {};
  }

  private handleCallFailure(error: unknown): void {
    const codeName = (error as { errorCodeName?: unknown } | null)?.errorCodeName;
    if (codeName === BackendErrorCode.LOGOUT_DURING_REQUEST) {
      this.reloader.reload();
    } else if (codeName === BackendErrorCode.INVALID_SESSION && !this.isAuthenticated()) {
      this.events.publish(Topics.UNEXPECTED_LOGOUT, true);
    }
  }

  /** Runs a provider's log-out; true when it worked. */
  private async providerLogout(logout: () => Promise<void>, failureMessage: string): Promise<boolean> {
    try {
      await logout();
      return true;
    } catch (error) {
      this.errorLogger.captureException(new Error(failureMessage, { cause: error }));
      return false;
    }
  }
}
