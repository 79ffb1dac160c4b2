import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ProviderType } from '@kit';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { DevicePort } from '../../platform/device/device.port';
import { ErrorLoggerPort } from '../../platform/error-logger/error-logger.port';
import { StorageService } from '../../platform/storage/storage.service';
import { AppConstants } from '../constants/app-constants';
import { ConstantsService } from '../constants/constants.service';
import { DataProvider } from '../data-provider';
import { FriendService } from '../friends/friend.service';
import { SpotListsService } from '../lists/spot-lists.service';
import { calculateBadgeLevel } from '../models/badge-level';
import { BlockType } from '../models/block-type';
import { type CurrentUser, createCurrentUser } from '../models/current-user';
import type { GeoJsonPoint } from '../models/geo-json-point';
import type { LoginProfile } from '../models/login-profile';
import type { Photo } from '../models/photo';
import type { Report } from '../models/report';
import type { UserBadge } from '../models/user-badge';
import { type UserProfile, toUserProfile } from '../models/user-profile';
import type { UserRecord } from '../models/user-record';
import { type UserSummary, toUserSummary } from '../models/user-summary';
import { MomentService } from '../moments/moment.service';
import { SpotService } from '../spots/spot.service';
import { TripsService } from '../trips/trips.service';
import { UtilsService } from '../utils/utils.service';
import type { AnnouncementCloseData, AnnouncementModalProperties } from './announcement';
import { AnnouncementPresenter } from './announcement-presenter';
import { AnnouncementRoles } from './announcement-roles';

/** The fields of the login profile that onboarding fills and a sign-out clears. */
const LOGIN_PROFILE_TEXTS = ['name', 'vanName', 'vanType', 'instagram', 'thumbnailUrl', 'rentingCamper', 'rentalCompany'] as const;

function emptyLoginProfile(): LoginProfile {
  return { ...Object.fromEntries(LOGIN_PROFILE_TEXTS.map((field) => [field, null])), spotTypes: [] };
}

/** Background work whose failure reaches nobody: the caller goes on either way. */
function unawaited(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/**
 * The signed-in user for the whole run: loading it after a sign-in, creating its first profile,
 * saving changes, its counters, badges and block marks, and the sign-in and sign-out flows.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly dataProvider = inject(DataProvider);
  private readonly constants = inject(ConstantsService);
  private readonly spotService = inject(SpotService);
  private readonly spotLists = inject(SpotListsService);
  private readonly trips = inject(TripsService);
  private readonly friends = inject(FriendService);
  private readonly moments = inject(MomentService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DevicePort);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly errorLogger = inject(ErrorLoggerPort);
  private readonly translate = inject(TranslateService);
  private readonly announcementRoles = inject(AnnouncementRoles);
  private readonly injector = inject(Injector);

  readonly user: CurrentUser = createCurrentUser();
  readonly loginProfile: LoginProfile = emptyLoginProfile();
  readonly minTokenLength = 152;
  readonly userBadges: Record<string, UserBadge> = {};
  /** Users blocked (true) or unblocked (false) in this session; the map hides spots of blocked owners. */
  readonly blockedUsers: Record<string, boolean> = {};
  /** Set by the map page once it tried to save the user's location in this session. */
  userLocationSaved = false;
  /** The user after each profile load; null before the first and after a sign-out. */
  readonly userSubj = new BehaviorSubject<CurrentUser | null>(null);
  /** True when the server profile lacks a usable push token. */
  readonly hwidSubj = new BehaviorSubject<boolean | null>(null);

  get userId(): string {
    return this.user.id;
  }

  /** The backend session's user id, known right after a sign-in and before the profile load. */
  get userAuthedId(): string {
    return this.dataProvider.userId;
  }

  isAuthenticated(): boolean {
    return this.dataProvider.isAuthenticated();
  }

  isUser(userId: string): boolean {
    return userId === this.user.id;
  }

  // Sign-in and registration

  async googleRegistration(): Promise<CurrentUser> {
    if (!this.utils.isNative()) throw new Error('not native app');
    await this.setMigrateSign();
    await this.dataProvider.googleRegistration();
    return this.initUser();
  }

  /** On a device loads the user; in a browser leaves the page for Facebook and resolves to nothing. */
  async facebookRegistration(): Promise<CurrentUser | undefined> {
    await this.setMigrateSign();
    const signedIn = await this.dataProvider.facebookRegistration();
    return signedIn ? this.initUser() : undefined;
  }

  async loginWithApple(appleUserId: string, givenName: string, email: string | null, identityToken: string): Promise<CurrentUser> {
    await this.setMigrateSign();
    await this.dataProvider.loginWithApple(appleUserId, givenName, email, identityToken);
    return this.initUser(appleUserId, givenName);
  }

  async emailRegistration(email: string, password: string): Promise<CurrentUser> {
    await this.setMigrateSign();
    await this.dataProvider.emailRegistration(email, password);
    return this.initUser();
  }

  /** A sign-in, not a registration: a guest's data is not handed over. */
  async emailLogin(email: string, password: string): Promise<CurrentUser> {
    await this.dataProvider.emailLogin(email, password);
    return this.initUser();
  }

  async guestRegistration(name: string): Promise<CurrentUser> {
    await this.dataProvider.guestRegistration();
    await this.dataProvider.fillGuestProfile(name);
    return this.initUser();
  }

  resetPassword(email: string): Promise<void> {
    return this.dataProvider.resetPassword(email);
  }

  /**
   * Hands a guest's data over to the account about to sign in, then ends the guest session. When
   * the hand-over itself fails it is reported and the sign-in goes on without it.
   */
  async setMigrateSign(): Promise<void> {
    if (!this.user.guest) return;
    try {
      await this.dataProvider.setMigrateSign();
    } catch (error) {
      this.errorLogger.captureException(new Error('migration sign error', { cause: error }));
      return;
    }
    await this.signOut();
  }

  /** Ends the session and forgets everything of the user, so the next one on the device starts clean. */
  async signOut(): Promise<void> {
    await this.dataProvider.signOut();
    this.userLocationSaved = false;
    this.user.guest = false;
    this.userSubj.next(null);
    this.spotService.cleanSpots();
    this.spotLists.clear();
    this.trips.clear();
    this.friends.clear();
    this.moments.clear();
    this.forgetUser();
  }

  // Loading and saving the user

  /**
   * The remote configuration loads alongside the own record; the user is published only once both
   * have. The user's other data asks after them: the first screen waits for these two alone, and a
   * browser sends only a few requests to one server at a time.
   */
  initUser(appleUserId?: string, givenName?: string): Promise<CurrentUser> {
    const userId = this.dataProvider.userId;
    this.identifyUser(userId);
    const loaded = this.loadUser(appleUserId, givenName, true, this.constants.init());
    const initServices = () => this.initServices(userId);
    loaded.then(initServices, initServices);
    return loaded;
  }

  fetchUser(appleUserId?: string, givenName?: string): Promise<CurrentUser> {
    return this.loadUser(appleUserId, givenName, true);
  }

  async updateUser(profile: UserProfile | LoginProfile): Promise<CurrentUser> {
    await this.saveProfile(profile);
    return this.fetchUser();
  }

  updateUserWithLoginProfile(): Promise<CurrentUser> {
    return this.updateUser(this.loginProfile);
  }

  setLoginProfile(profile?: LoginProfile | null): void {
    if (!profile) return;
    for (const field of LOGIN_PROFILE_TEXTS) this.loginProfile[field] = profile[field] as never;
    this.loginProfile.spotTypes = profile.spotTypes;
  }

  clearLoginProfile(): void {
    const { hwid } = this.loginProfile;
    Object.assign(this.loginProfile, emptyLoginProfile(), { hwid });
  }

  // User data

  getUser(userId: string): Promise<UserRecord | null> {
    return this.dataProvider.getUser(userId);
  }

  async getUserObject(userId: string): Promise<UserSummary> {
    const record = await this.dataProvider.getUser(userId);
    return record ? toUserSummary(record, userId) : { deleted: true };
  }

  getUserInfo(userId: string) {
    return this.dataProvider.getUserInfo(userId);
  }

  fetchUserBadges(userId: string) {
    return this.dataProvider.getUserBadges(userId);
  }

  /** Updates `userBadges` with the answer's badges and their levels; types the answer lacks keep their entry. */
  async getUserBadges(userId: string): Promise<void> {
    const badges = await this.dataProvider.getUserBadges(userId);
    for (const badge of badges ?? []) {
      this.userBadges[badge.type] = { ...badge, level: calculateBadgeLevel(badge, this.constants.badgeDefinitions) };
    }
  }

  getUserPhotos(userId: string): Promise<Photo[]> {
    return this.dataProvider.getUserPhotos(userId);
  }

  getUserCleanups(userId: string): Promise<Photo[]> {
    return this.dataProvider.getUserCleanups(userId);
  }

  uploadUserPhotos(photos: Photo[]): Promise<unknown> {
    return this.dataProvider.uploadUserPhotos(photos);
  }

  updateUserAppVersion(version: string, platform: 'ios' | 'android' | '', languageTag: string): Promise<unknown> {
    return this.dataProvider.updateUserAppVersion(version, platform, languageTag);
  }

  updateUserHwid(pushToken: string): Promise<unknown> {
    unawaited(this.storage.set(AppConstants.hwidStorageKey, pushToken));
    return this.dataProvider.updateUserHwid(pushToken);
  }

  updateUserPushStatus(refused: boolean): Promise<unknown> {
    return this.dataProvider.updateUserPushStatus(refused);
  }

  /** Shows the new area on the own profile at once, before the server answers. */
  updateUserLocation(place: { adminArea: string; countryCode: string; location: GeoJsonPoint }): Promise<unknown> {
    this.user.profile.adminArea = place.adminArea;
    this.user.profile.countryCode = place.countryCode;
    return this.dataProvider.updateUserLocation(place);
  }

  updateUserAgreements(agreements: Record<string, boolean>, itemId: string): Promise<unknown> {
    return this.dataProvider.updateUserAgreements(agreements, itemId);
  }

  deleteUser(): Promise<unknown> {
    return this.dataProvider.deleteUser();
  }

  reportUser(report: Report): Promise<unknown> {
    return this.dataProvider.createReport(report);
  }

  blockUser(block: { type: BlockType.USER; user_id: string }): Promise<unknown> {
    return this.markBlocked(block.user_id, true, () => this.dataProvider.createBlock(block));
  }

  unblockUser(userId: string): Promise<unknown> {
    return this.markBlocked(userId, false, () => this.dataProvider.unblockUser(userId));
  }

  isUserBlocked(userId: string): Promise<boolean> {
    return this.dataProvider.isUserBlocked(userId);
  }

  // Counters and presentation

  incrementSpots(): void {
    this.user.stats.spotsCount++;
  }

  incrementCleanups(): void {
    this.user.stats.cleanupsCount++;
  }

  /** Congratulates on a new badge level; without a definition of the type the modal shows no picture. */
  showBadgeUpdate(badgeType: string, level: number): Promise<void> {
    this.analytics.logEvent('announcement_badge_update');
    unawaited(this.getUserBadges(this.user.id));
    const definition = this.constants.badgeDefinitions.find((badge) => badge.type === badgeType);
    return this.showAnnouncementModal({
      title: this.translate.instant('general.congratulations') as string,
      message: this.translate.instant('profile.gainedBadgeLevel', { level }) as string,
      badgeIconForeground: definition?.icons?.[level],
      badgeIconBackground: definition?.progressIcons?.[level],
      showX: true,
      buttons: [{ text: this.translate.instant('general.ok') as string, size: 'small', fill: 'solid', color: 'primary', role: 'close' }],
    });
  }

  /**
   * Presents the announcement modal without waiting for it to close; once it closes with a role
   * the role is carried out and then the callback called. A close without data does nothing.
   */
  async showAnnouncementModal(properties: AnnouncementModalProperties, callback?: (role: AnnouncementCloseData['role']) => void): Promise<void> {
    const closed = this.injector.get(AnnouncementPresenter).present(properties);
    unawaited(
      closed.then(async (data) => {
        if (!data) return;
        await this.announcementRoles.carryOut(data);
        callback?.(data.role);
      }),
    );
  }

  // Internals

  private identifyUser(userId: string): void {
    this.analytics.setUserId(userId);
    this.errorLogger.setUser(userId);
    this.analytics.setUserProperty('userId', userId);
  }

  /** Starts the per-user services; nothing of it is waited for. */
  private initServices(userId: string): void {
    unawaited(this.spotLists.init());
    unawaited(this.trips.init());
    this.friends.init(userId);
    unawaited(this.spotService.getUserSpotsCount(userId).then((count) => (this.user.stats.spotsCount = count)));
    unawaited(this.spotService.countUserCleanedSpots(userId).then((count) => (this.user.stats.cleanupsCount = count)));
  }

  /**
   * Loads the own record, creating the first profile when there is none. A record in another
   * language than the UI is saved with the UI language and loaded again, once per load: a server
   * that does not keep the language must not make the load go round forever. Nothing of the user
   * is set before `needed` (work the caller started alongside) has succeeded too.
   */
  private async loadUser(
    appleUserId: string | undefined,
    givenName: string | undefined,
    mayResaveLanguage: boolean,
    needed: Promise<unknown> = Promise.resolve(),
  ): Promise<CurrentUser> {
    const [record] = await Promise.all([this.ownRecord(appleUserId, givenName), needed]);

    this.user.id = record.owner_id ?? '';
    this.user.guest = await this.dataProvider.isGuest();
    Object.assign(this.user.profile, toUserProfile(record));

    if (mayResaveLanguage && record.language !== this.utils.getLanguage()) {
      await this.saveProfile(this.user.profile);
      return this.loadUser(undefined, undefined, false);
    }

    if (this.utils.isNative()) unawaited(this.sendAppVersion());
    this.userSubj.next(this.user);
    if ((record.hwid?.length ?? 0) < this.minTokenLength) this.hwidSubj.next(true);
    unawaited(this.storage.set(AppConstants.lastUsedAuthProviderStorageKey, this.user.profile.provider));
    return this.user;
  }

  /**
   * The own record, after reading the stored push token and filling in an Apple profile; at the first
   * sign-in it is created from each identity's profile document first.
   */
  private async ownRecord(appleUserId: string | undefined, givenName: string | undefined): Promise<UserRecord> {
    this.loginProfile.hwid = (await this.storage.get<string>(AppConstants.hwidStorageKey)) ?? undefined;
    if (appleUserId && (await this.dataProvider.isProvider(ProviderType.CustomFunction))) {
      await this.dataProvider.fillUserAppleProfile(this.loginProfile, appleUserId, givenName ?? '');
    }
    const record = await this.dataProvider.fetchUserProfile();
    if (record?.owner_id) return record;
    await this.createFirstProfile();
    const created = await this.dataProvider.fetchUserProfile();
    if (!created) throw new Error('no user record after creating the profile');
    return created;
  }

  private async createFirstProfile(): Promise<void> {
    if (await this.dataProvider.isProvider(ProviderType.UserPassword)) {
      await this.dataProvider.fillUserEmailProfile(this.loginProfile);
    }
    if (await this.dataProvider.isProvider(ProviderType.Facebook)) {
      await this.dataProvider.fillUserProfileFromAuth(this.loginProfile, 'facebook');
    }
    if (await this.dataProvider.isProvider(ProviderType.Google)) {
      await this.dataProvider.fillUserProfileFromAuth(this.loginProfile, 'google');
    }
  }

  private async saveProfile(profile: UserProfile | LoginProfile): Promise<void> {
    // A login profile's null fields are left out of the saved document like absent ones.
    await this.dataProvider.updateUserProfile(profile as UserProfile);
    this.analytics.logEvent('user_edit');
  }

  private async sendAppVersion(): Promise<void> {
    const platform = this.utils.isIOS() ? 'ios' : this.utils.isAndroid() ? 'android' : '';
    const version = await this.device.appVersion();
    await this.dataProvider.updateUserAppVersion(version, platform, this.device.languageTag());
  }

  /** Marks first so the pages hide or show the user at once; a refused call restores the old mark. */
  private async markBlocked(userId: string, blocked: boolean, call: () => Promise<unknown>): Promise<unknown> {
    const before = this.blockedUsers[userId];
    this.blockedUsers[userId] = blocked;
    try {
      return await call();
    } catch (error) {
      if (before === undefined) delete this.blockedUsers[userId];
      else this.blockedUsers[userId] = before;
      throw error;
    }
  }

  /** Empties what belonged to the signed-out user, keeping the objects that pages hold. */
  private forgetUser(): void {
    this.user.id = '';
    for (const field of Object.keys(this.user.profile)) delete this.user.profile[field as keyof UserProfile];
    this.user.stats.spotsCount = 0;
    this.user.stats.cleanupsCount = 0;
    for (const type of Object.keys(this.userBadges)) delete this.userBadges[type];
    for (const userId of Object.keys(this.blockedUsers)) delete this.blockedUsers[userId];
  }
}
