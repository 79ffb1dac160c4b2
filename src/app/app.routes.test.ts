/*
 * Runs the app's route table and guards in Angular's test router and checks where an address ends,
 * which page it shows and how often the user was loaded. A fake user service stands behind the
 * guards. setUp puts it into a starting state, such as signed out, loaded or still to be loaded,
 * before the router exists, and returns an open helper that navigates and reads the result. The
 * route table cases use a loaded administrator; the guard cases vary the user. Some tests call the
 * router directly because they need navigation state, overlapping navigations or a rejected one.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { type CurrentUser, createCurrentUser } from '../core/models/current-user';
import { UserService } from '../core/user/user.service';
import { AnnouncementsService } from './announcements/announcements.service';
import { routes } from './app.routes';
import { ProfileCompleteGuard } from './guards/profile-complete.guard';
import { SplashService } from './splash/splash.service';
import { BehaviorSubject } from 'rxjs';

interface Account {
  guest?: boolean;
  name?: string;
  admin?: boolean;
}

/**
 * The user service as the guards see it: a session or none, the user held now, and a load that
 * fills the user from `account` (or waits for `nextLoad` when a test sets it).
 */
class FakeUserService {
  session = true;
  account: Account = { name: 'Ada' };
  /**
   * Serves one load: initUser takes it and clears it, so a later load finishes without waiting.
   */
  nextLoad: Promise<void> | null = null;
  /**
   * One object for the whole test, changed in place by hold, so whoever already has a reference
   * sees the loaded values too.
   */
  readonly user: CurrentUser = createCurrentUser();
  /** Watched by the moderation lists, which are forgotten at sign-out. */
  readonly userSubj = new BehaviorSubject<CurrentUser | null>(null);
  /**
   * Wrapped in vi.fn so tests can count loads. Other ways of filling the user, such as a direct
   * call to hold, do not add to the count.
   */
  readonly initUser = vi.fn(async (): Promise<CurrentUser> => {
    const waiting = this.nextLoad;
    // Cleared before the await, so a promise that rejects breaks this load and not the next one.
    this.nextLoad = null;
    await waiting;
    // Not reached when the awaited promise rejects: the user then stays as it was before the load.
    this.hold(this.account);
    return this.user;
  });

  isAuthenticated(): boolean {
    return this.session;
  }

  // What the profile pages read of the user on opening.
  readonly userBadges = {};
  readonly blockedUsers = {};
  /**
   * A getter, because hold may set the id long after this object was built.
   */
  get userId(): string {
    return this.user.id;
  }
  isUser(userId: string): boolean {
    return userId === this.user.id;
  }
  /**
   * Answers with the held user as it is and does not count as a load.
   */
  fetchUser = async (): Promise<CurrentUser> => this.user;
  getUserObject = async (id: string) => ({ id, name: 'Other' });
  getUserPhotos = async () => [];
  getUserCleanups = async () => [];
  getUserBadges = async () => undefined;
  fetchUserBadges = async () => [];
  getUserInfo = async () => ({});
  isUserBlocked = async () => false;

  /** The user as a load of this run left it. */
  hold(account: Account): void {
    // Differs from the user-2 in the route table, so /profile/user-2 is a stranger's profile for
    // isUser.
    this.user.id = 'user-1';
    this.user.guest = account.guest ?? false;
    // Copied without a default, so an account with no name leaves the name undefined, which the
    // first-login test relies on.
    this.user.profile.name = account.name;
    this.user.profile.admin = account.admin;
  }
}

/**
 * `loaded` is the user already held when the test starts, while `server` is what a later initUser
 * will bring. With neither, the user is signed in, not loaded yet, and will load as Ada.
 */
async function setUp(state: { session?: boolean; loaded?: Account; server?: Account } = {}) {
  const userService = new FakeUserService();
  userService.session = state.session ?? true;
  // Replaces the whole account: { name: undefined } gives a nameless user and does not fall back
  // to Ada.
  if (state.server) userService.account = state.server;
  // Calls hold directly, so the load count still stands at 0 for a user who is loaded from the
  // start.
  if (state.loaded) userService.hold(state.loaded);
  // Has to come before the harness and the router are created, because the first injection fixes
  // the providers.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideHttpClient(withXhr()),
      provideRouter(routes),
      provideTranslateService(),
      { provide: UserService, useValue: userService },
      { provide: AnnouncementsService, useValue: { loadAnnouncement: async () => undefined } },
      { provide: SplashService, useValue: { hide: async () => undefined } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  return {
    userService,
    router,
    /** Navigates and tells where it ended: the address and the name of the page shown. */
    open: async (url: string) => {
      await harness.navigateByUrl(url);
      // Lazy modules nest their routes below the parent route, so the page's component sits on the
      // deepest activated child.
      let route = router.routerState.snapshot.root;
      while (route.firstChild) route = route.firstChild;
      // The test build names a decorated class with a leading underscore.
      return { url: router.url, page: route.component?.name.replace(/^_/, '') };
    },
  };
}

/**
 * Has a name, is no guest and is an administrator, so it satisfies the guest, profile and admin
 * guards alike.
 */
const ADMIN: Account = { name: 'Ada', admin: true };

describe('route table', () => {
  it.each([
    ['', '/spotsInit', 'SpotsMapNativePage'],
    ['/nowhere/at/all', '/spotsInit', 'SpotsMapNativePage'],
    ['/spots', '/spots', 'SpotsMapNativePage'],
    ['/friends', '/friends', 'FriendsPage'],
    ['/friends/tab', '/friends/tab', 'FriendsPage'],
    ['/friends/tab/invites', '/friends/tab/invites', 'FriendsPage'],
    ['/friends/add', '/friends/add', 'AddFriendPage'],
    ['/iframe', '/iframe', 'IframePage'],
    ['/login', '/spotsInit', 'SpotsMapNativePage'],
    ['/login/email', '/login/email', 'LoginEmailPage'],
    ['/login/guest', '/login/guest', 'LoginGuestPage'],
    ['/login/register', '/login/register', 'RegistrationEmailPage'],
    ['/imprint', '/imprint', 'ImprintPage'],
    ['/privacy', '/privacy', 'PrivacyPage'],
    ['/moments', '/moments', 'MomentsPage'],
    ['/moments/5f0c1e2a9b8d7c6e5f4a3b2c', '/moments/5f0c1e2a9b8d7c6e5f4a3b2c', 'MomentsPage'],
    ['/moment', '/moment', 'MomentsPage'],
    ['/moment/m-1', '/moment/m-1', 'MomentsPage'],
    ['/no-connection', '/no-connection', 'NoConnectionPage'],
    ['/profile', '/profile', 'ProfilePage'],
    ['/profile/user-2', '/profile/user-2', 'ProfilePage'],
    ['/editProfile', '/editProfile', 'ProfileEditPage'],
    ['/guest-info', '/guest-info', 'GuestInfoPage'],
    ['/lists', '/lists', 'ListsPage'],
    ['/lists/add', '/lists/add', 'AddListModal'],
    ['/lists/list-1', '/lists/list-1', 'SpotListPage'],
    ['/spot/s-1', '/spot/s-1', 'SpotPage'],
    ['/leader-board', '/leader-board', 'LeaderBoardPage'],
    ['/leader-board/tab/reviews', '/leader-board/tab/reviews', 'LeaderBoardPage'],
    ['/custom/partner', '/custom/partner', 'CustomPage'],
    ['/stories', '/stories', 'StoriesPage'],
    ['/stories/line-1', '/stories/line-1', 'StoriesPage'],
    ['/trips', '/trips', 'TripsPage'],
    ['/trips/trip-1', '/trips/trip-1', 'TripDetailPage'],
    ['/admin', '/admin', 'AdminPage'],
    ['/admin/reports', '/admin/reports', 'AdminReportsPage'],
    ['/admin/spots/friends', '/admin/spots/friends', 'AdminSpotsPage'],
    ['/admin/spots', '/admin/spots', 'AdminSpotsPage'],
    ['/admin/edited-spots', '/admin/edited-spots', 'AdminEditedSpotsPage'],
    ['/admin/duplicated-spots', '/admin/duplicated-spots', 'AdminDuplicatedSpotsPage'],
    ['/admin/compare-spots', '/admin/compare-spots', 'AdminCompareSpotsPage'],
    ['/spot', '/spotsInit', 'SpotsMapNativePage'],
  ])('for a loaded administrator, "%s" ends on %s with %s', async (path, url, page) => {
    // Since the guards let this user through, a differing end address comes from a redirect. For
    // example, /spot lacks the id that spot/:id needs and falls to the wildcard, and /login sends
    // a signed-in user on.
    const app = await setUp({ loaded: ADMIN });

    expect(await app.open(path)).toEqual({ url, page });
  });
});

describe('route guards', () => {
  it.each([
    // Signed out: only the pages without a session guard open.
    { who: 'signed out', state: { session: false }, path: '/spotsInit', url: '/login', loads: 0 },
    { who: 'signed out', state: { session: false }, path: '/friends', url: '/login', loads: 0 },
    { who: 'signed out', state: { session: false }, path: '/iframe', url: '/login', loads: 0 },
    { who: 'signed out', state: { session: false }, path: '/editProfile', url: '/login', loads: 0 },
    { who: 'signed out', state: { session: false }, path: '/admin', url: '/login', loads: 0 },
    ...['/imprint', '/privacy', '/no-connection', '/guest-info', '/login'].map((path) => ({
      who: 'signed out',
      state: { session: false },
      path,
      url: path,
      loads: 0,
    })),
    // A loaded guest is kept off the account-only pages.
    ...['/friends', '/profile', '/editProfile', '/lists'].map((path) => ({
      who: 'loaded guest',
      state: { loaded: { guest: true, name: 'Gus' } },
      path,
      url: '/guest-info',
      loads: 0,
    })),
    { who: 'loaded guest', state: { loaded: { guest: true, name: 'Gus' } }, path: '/trips', url: '/trips', loads: 0 },
    // Before the first load the guest flag is still false.
    { who: 'guest not loaded yet', state: { server: { guest: true, name: 'Gus' } }, path: '/lists', url: '/lists', loads: 1 },
    // Pages without the profile guard do not load the user.
    { who: 'user not loaded yet', state: {}, path: '/iframe', url: '/iframe', loads: 0 },
    { who: 'user not loaded yet', state: {}, path: '/editProfile', url: '/editProfile', loads: 0 },
    { who: 'user not loaded yet', state: {}, path: '/spot/s-1', url: '/spot/s-1', loads: 1 },
    { who: 'loaded user with a blank name', state: { loaded: { name: '   ' } }, path: '/spotsInit', url: '/spotsInit', loads: 0 },
    { who: 'loaded user', state: { loaded: { name: 'Bo' } }, path: '/admin', url: '/spotsInit', loads: 0 },
    // A signed-in user who comes back to the front door goes on to the landing route.
    { who: 'loaded member', state: { loaded: { name: 'Bo' } }, path: '/login', url: '/spotsInit', loads: 0 },
    { who: 'loaded guest', state: { loaded: { guest: true, name: 'Gus' } }, path: '/login', url: '/spotsInit', loads: 0 },
    { who: 'user not loaded yet', state: {}, path: '/login', url: '/spotsInit', loads: 1 },
    { who: 'user not loaded yet', state: {}, path: '/login/email', url: '/login/email', loads: 0 },
    // The admin guard answers before the profile guard has loaded the user.
    { who: 'administrator not loaded yet', state: { server: ADMIN }, path: '/admin/reports', url: '/spotsInit', loads: 1 },
  ])('$who opening "$path" ends on $url with $loads user load(s)', async ({ state, path, url, loads }) => {
    const app = await setUp(state);

    expect((await app.open(path)).url).toBe(url);
    // Counts across the whole chain of redirects: an unloaded user opening /login ends on
    // /spotsInit, whose route has the profile guard as well, and the total is still 1.
    expect(app.userService.initUser).toHaveBeenCalledTimes(loads);
  });

  // The upgradeUser state makes the difference for guests: without it, the cases above send a
  // loaded guest from /login to /spotsInit. A member is sent on even with it.
  it.each([
    { who: 'a loaded guest', state: { loaded: { guest: true, name: 'Gus' } }, url: '/login' },
    { who: 'a guest not loaded yet', state: { server: { guest: true, name: 'Gus' } }, url: '/login' },
    { who: 'a loaded member', state: { loaded: { name: 'Bo' } }, url: '/spotsInit' },
  ])('lets $who on the way from a guest to an account open the front door: ends on $url', async ({ state, url }) => {
    const app = await setUp(state);

    // Goes through the router because the harness's navigateByUrl takes no navigation extras.
    await app.router.navigateByUrl('/login', { state: { upgradeUser: true, initialSlide: 1 } });

    expect(app.router.url).toBe(url);
  });

  it.each([undefined, '', '   '])('sends a user whose name is %j to the first-login profile edit once, on the navigation that loads it', async (name) => {
    const app = await setUp({ server: { name } });

    expect(await app.open('/spotsInit')).toEqual({ url: '/editProfile', page: 'ProfileEditPage' });
    // Read before the next open, which would replace the last successful navigation.
    expect(app.router.lastSuccessfulNavigation()?.extras.state).toEqual({ firstLogin: true });

    // The name is still blank here, but the user is already loaded, so the guard neither loads nor
    // redirects again.
    expect((await app.open('/spotsInit')).url).toBe('/spotsInit');
    expect(app.userService.initUser).toHaveBeenCalledTimes(1);
  });

  it('lets a navigation that starts during the user load wait for that load', async () => {
    const app = await setUp();
    // The spy still runs the real guard. It shows when a navigation has reached the check, which
    // comes later than the navigateByUrl call.
    const checks = vi.spyOn(TestBed.inject(ProfileCompleteGuard), 'canActivate');
    let finishLoad!: () => void;
    // The promise runs its callback at once, so finishLoad is set before it is called below.
    app.userService.nextLoad = new Promise((resolve) => (finishLoad = resolve));

    const first = app.router.navigateByUrl('/trips');
    // Without this wait the second navigation could replace the first before its guard had started
    // the load.
    await vi.waitFor(() => expect(checks).toHaveBeenCalledTimes(1));
    const second = app.router.navigateByUrl('/moments');
    await vi.waitFor(() => expect(checks).toHaveBeenCalledTimes(2));
    finishLoad();

    // The router cancels the first navigation when the second starts, so its promise resolves to
    // false. Both checks shared one load, hence the single initUser call.
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(app.router.url).toBe('/moments');
    expect(app.userService.initUser).toHaveBeenCalledTimes(1);
  });

  it('loads the user again on the next navigation after a failed load', async () => {
    const app = await setUp();
    app.userService.nextLoad = Promise.reject(new Error('offline'));

    // The failed load passes through the guard and rejects the navigation itself, rather than
    // ending on another page.
    await expect(app.router.navigateByUrl('/trips')).rejects.toThrow('offline');
    expect(await app.open('/trips')).toEqual({ url: '/trips', page: 'TripsPage' });
    // One failed load and one good one: a failure must not be remembered as the load that later
    // navigations wait for.
    expect(app.userService.initUser).toHaveBeenCalledTimes(2);
  });
});
