/*
 * Drives the root component through start-up, sign-out, connection changes, navigation and the
 * side menu, with fakes in place of most services, ports and overlay controllers. A `Harness` owns
 * the fakes and the deferred promises with which a case decides when the platform, the storage and
 * the texts become ready. Cases bring it as far as they need with `create`, `started` or
 * `withMenu`, then publish topics, emit users or click. They read the result from the component,
 * the DOM or the shared `timeline`, whose order of entries shows which step ran first. The clock
 * is faked, so delays pass when it is advanced, not by waiting.
 */
import { Component, ErrorHandler, ChangeDetectionStrategy } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { MenuController, Platform, provideIonicAngular, ToastController, type ToastOptions } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { BehaviorSubject, from, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../core/alert/alert.service';
import { AppConstants } from '../core/constants/app-constants';
import { ConstantsService } from '../core/constants/constants.service';
import { ConnectionService } from '../core/connection/connection.service';
import { EventsService } from '../core/events/events.service';
import { Topics } from '../core/events/topics';
import { FriendService } from '../core/friends/friend.service';
import type { BadgeDefinition } from '../core/models/badge-definition';
import type { CurrentUser } from '../core/models/current-user';
import type { UserBadge } from '../core/models/user-badge';
import { UserService } from '../core/user/user.service';
import { BrowserPort } from '../platform/browser/browser.port';
import { FakeBrowser } from '../platform/browser/fake-browser';
import { ClipboardPort } from '../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../platform/clipboard/fake-clipboard';
import { DevicePort } from '../platform/device/device.port';
import { FakeDevice } from '../platform/device/fake-device';
import { FakeScreenOrientation } from '../platform/screen-orientation/fake-screen-orientation';
import { ScreenOrientationPort } from '../platform/screen-orientation/screen-orientation.port';
import { FakeStatusBar } from '../platform/status-bar/fake-status-bar';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';
import { FakeStorage } from '../platform/storage/fake-storage';
import { StorageService } from '../platform/storage/storage.service';
import { AnnouncementsService } from './announcements/announcements.service';
import { AppComponent, LOGIN_AFTER_SIGN_OUT_MS, SPLASH_FALLBACK_MS, UNEXPECTED_LOGOUT_LOCK_MS } from './app.component';
import { IncomingLinkHandler } from './links/incoming-link-handler';
import { PRELOAD_START } from './preloading/after-map-drawn-preloading';
import { FcmService } from './push/fcm.service';
import { AppReviewService } from './review/app-review.service';
import type { SidemenuItem } from './sidemenu/sidemenu-item';
import { SidemenuService } from './sidemenu/sidemenu.service';
import { SplashService } from './splash/splash.service';

/**
 * Served for the UI language and for the fallback alike, so the labels expected below are these
 * English ones whatever language the device has.
 */
const TEXTS: TranslationObject = {
  menu: { spots: 'Spots', moments: 'Moments', lists: 'My lists', trips: 'My trips', community: 'Community', admin: 'Admin' },
  error: { noConnection: 'Connection lost' },
};

/**
 * A promise that is settled from outside, so a case can hold back one start-up step and look at
 * what has happened up to there.
 */
interface Deferred<T = void> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T = void>(): Deferred<T> {
  const result = {} as Deferred<T>;
  // The promise constructor runs its callback at once, so `resolve` and `reject` are already on
  // the object when it is returned.
  result.promise = new Promise<T>((resolve, reject) => Object.assign(result, { resolve, reject }));
  return result;
}

/** Runs the timers and promise callbacks that are due now. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Stands for every page, since the wildcard route leads here. The class on the paragraph lets a
 * case check that a page was rendered into the outlet.
 */
@Component({ selector: 'app-stub-page', changeDetection: ChangeDetectionStrategy.Eager, template: '<p class="stub-page">page</p>' })
class StubPage {}

/** Every fake the root component talks to; `timeline` records what happened, in order. */
class Harness {
  readonly timeline: string[] = [];
  readonly platformReady = deferred();
  readonly storageReady = deferred();
  /** The UI language's text file. */
  readonly textFile = deferred<TranslationObject>();
  /**
   * Filled by the error handler provided in `create`, so cases can tell an error that was passed
   * on from one that was swallowed.
   */
  readonly errors: unknown[] = [];
  readonly storage = new StorageFake(this.timeline, this.storageReady);
  readonly statusBar = new FakeStatusBar();
  readonly orientation = new FakeScreenOrientation();
  readonly toasts = new ToastsFake();
  readonly user = new UserServiceFake(this.timeline);
  /**
   * Both flags start as true, which no fresh service has, so that a reset to false becomes
   * visible.
   */
  readonly announcements = { announcementLoaded: true, isFirstAuth: true };
  readonly sidemenu = { itemsSubj: new BehaviorSubject<SidemenuItem[]>([]), init: vi.fn(async () => undefined) };
  readonly review = { init: vi.fn(async () => undefined) };
  readonly splash = { hide: vi.fn(async (_reason?: string) => undefined) };
  readonly connection = { init: vi.fn(() => void this.timeline.push('connection watcher')) };
  readonly incomingLinks = { listen: vi.fn(() => void this.timeline.push('incoming links')) };
  readonly push = { init: vi.fn(() => void this.timeline.push('push')) };
  readonly alert = { presentUnexpectedLogoutError: vi.fn(async () => void this.timeline.push('alert')) };
  readonly friendRequests = new BehaviorSubject(0);
  readonly menu = { close: vi.fn(async () => true) };
  /** The map's first draw, which the side menu waits for. */
  readonly mapDrawn = new Subject<void>();
  /**
   * Only the spots icon has an address. The other entries have to fall back to their named icons,
   * which gives the icon case one example of each kind.
   */
  readonly constants = {
    menuSpotsIcon: 'https://img.test/spots.png' as string | undefined,
    menuMomentsIcon: undefined,
    menuListsIcon: undefined,
    menuTripsIcon: undefined,
    menuFriendsIcon: undefined,
    menuIconSize: '24px',
    badgeDefinitions: [] as BadgeDefinition[],
  };
  fixture!: ComponentFixture<AppComponent>;

  /**
   * The default device is a browser; cases about phones or tablets pass their own. It has to be
   * chosen here because `create` reads its language.
   */
  constructor(readonly device = new FakeDevice()) {}

  get component(): AppComponent {
    return this.fixture.componentInstance;
  }

  get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /**
   * Use this only after `create`. Injecting anything instantiates the test module, and Angular
   * refuses to configure it after that.
   */
  get events(): EventsService {
    return TestBed.inject(EventsService);
  }

  get router(): Router {
    return TestBed.inject(Router);
  }

  /** Creates the component and runs its initialisation hook. */
  async create(): Promise<this> {
    // Taken out as locals because `this` inside the loader class below is the loader, not the
    // harness.
    const { textFile, timeline } = this;
    const uiLanguage = this.device.language();
    class Loader implements TranslateLoader {
      getTranslation(language: string): Observable<TranslationObject> {
        timeline.push(`texts ${language}?`);
        // Only the UI language waits for `textFile`. Any other language, such as the fallback,
        // gets its texts at once and cannot hold up the start-up. On an English device the two are
        // the same, so the fallback then waits as well.
        return language === uiLanguage ? from(textFile.promise) : of(TEXTS);
      }
    }
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: '', redirectTo: 'spotsInit', pathMatch: 'full' },
          { path: '**', component: StubPage },
        ]),
        provideTranslateService({ loader: provideTranslateLoader(Loader), fallbackLang: 'en' }),
        { provide: ErrorHandler, useValue: { handleError: (error: unknown) => this.errors.push(error) } },
        { provide: MenuController, useValue: this.menu },
        { provide: ToastController, useValue: this.toasts },
        { provide: DevicePort, useValue: this.device },
        { provide: BrowserPort, useValue: new FakeBrowser() },
        { provide: ClipboardPort, useValue: new FakeClipboard() },
        { provide: StorageService, useValue: this.storage },
        { provide: StatusBarPort, useValue: this.statusBar },
        { provide: ScreenOrientationPort, useValue: this.orientation },
        { provide: UserService, useValue: this.user },
        { provide: ConstantsService, useValue: this.constants },
        { provide: ConnectionService, useValue: this.connection },
        { provide: IncomingLinkHandler, useValue: this.incomingLinks },
        { provide: FcmService, useValue: this.push },
        { provide: AlertService, useValue: this.alert },
        { provide: FriendService, useValue: { friendRequestsNumber: this.friendRequests } },
        { provide: SidemenuService, useValue: this.sidemenu },
        { provide: AppReviewService, useValue: this.review },
        { provide: SplashService, useValue: this.splash },
        { provide: AnnouncementsService, useValue: this.announcements },
        { provide: PRELOAD_START, useValue: this.mapDrawn },
      ],
    });
    // Has to be in place before the component is created, or its initialisation would wait for the
    // real platform instead of `platformReady`.
    vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(this.platformReady.promise.then(() => 'dom'));
    this.fixture = TestBed.createComponent(AppComponent);
    // The first change detection is what runs the initialisation hook; creating the component does
    // not.
    this.fixture.detectChanges();
    await settle();
    return this;
  }

  /** Creates the component and lets the whole start-up sequence finish. */
  async started(): Promise<this> {
    // Settling the three promises before the component exists is fine: a promise keeps its result,
    // so each step finds it ready when it gets there.
    this.platformReady.resolve();
    this.storageReady.resolve();
    this.textFile.resolve(TEXTS);
    await this.create();
    await settle();
    return this;
  }

  /** Lets the start-up finish and the map draw, after which the side menu renders. */
  async withMenu(): Promise<this> {
    await this.started();
    // A plain subject keeps nothing for late subscribers, so the draw must be announced after the
    // start-up, when the component is listening.
    this.mapDrawn.next();
    await this.menuRendered();
    return this;
  }

  /** The menu's content loads as a piece of its own before it renders. */
  async menuRendered(): Promise<void> {
    // Retries until the list is there, because a dynamic import finishes in its own time and not
    // with the fake clock. Each try renders again, as the loaded content appears only after
    // another change detection.
    await vi.waitFor(async () => expect((await this.render()).querySelector('ion-menu ion-list')).not.toBeNull());
  }

  /**
   * The order matters: pending callbacks run first, so the change detection that follows sees the
   * state they left.
   */
  async render(): Promise<HTMLElement> {
    await settle();
    this.fixture.detectChanges();
    return this.root;
  }
}

class StorageFake extends FakeStorage {
  constructor(
    private readonly timeline: string[],
    private readonly readiness: Deferred,
  ) {
    super();
  }

  override ready(): Promise<void> {
    // Records the question, not the answer, so the timeline shows when the component began to wait
    // even while `readiness` is still open.
    this.timeline.push('storage ready?');
    return this.readiness.promise;
  }

  override async set(key: string, value: unknown): Promise<void> {
    // Written to the timeline before the value is stored, so the entry marks the start of the
    // write.
    this.timeline.push(`store ${key}=${JSON.stringify(value)}`);
    await super.set(key, value);
  }
}

class UserServiceFake {
  readonly userSubj = new BehaviorSubject<CurrentUser | null>(null);
  readonly userBadges: Record<string, UserBadge> = {};
  signOutFailure: Error | null = null;
  /** What the sign-out saw of the component and the announcements when it ran. */
  onSignOut: () => void = () => undefined;
  readonly getUserBadges = vi.fn(async (_userId: string) => undefined);

  constructor(private readonly timeline: string[]) {}

  /**
   * The order inside is what the cases rely on. `onSignOut` runs first and sees the component as
   * it was at the call. The timeline entry comes before the failure, so a failed attempt is
   * counted too. The user is taken away only when the sign-out succeeds.
   */
  async signOut(): Promise<void> {
    this.onSignOut();
    this.timeline.push('user signOut');
    if (this.signOutFailure) throw this.signOutFailure;
    this.userSubj.next(null);
  }

  clearLoginProfile(): void {
    this.timeline.push('clearLoginProfile');
  }
}

/**
 * The fake toast's methods change this record, so a case can read from it later whether the toast
 * was shown and closed.
 */
interface ShownToast {
  options: ToastOptions;
  presented: boolean;
  dismissed: boolean;
}

class ToastsFake {
  readonly made: ShownToast[] = [];

  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    const toast: ShownToast = { options, presented: false, dismissed: false };
    // Listed as soon as it is created. A toast that was built but never presented is therefore in
    // the list too, with `presented` still false.
    this.made.push(toast);
    return {
      present: async () => void (toast.presented = true),
      dismiss: async () => (toast.dismissed = true),
    } as unknown as HTMLIonToastElement;
  }
}

/**
 * The profile has a parameter of its own because `fields` is spread last: a profile passed there
 * would replace the default name, van name and photo instead of adding to them.
 */
function signedInUser(fields: Partial<CurrentUser> = {}, profile: CurrentUser['profile'] = {}): CurrentUser {
  return {
    id: 'user-1',
    guest: false,
    profile: { name: 'Ada', vanName: 'Blue Horizon', thumbnailUrl: 'https://img.test/ada.png', ...profile },
    stats: { cleanupsCount: 0, spotsCount: 0 },
    ...fields,
  };
}

// Needed by the whole suite: `settle` advances the fake clock and would fail with real timers. It
// has to come before the component is created, so that its timeouts are set on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no media queries; the split pane asks one for its width breakpoint.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query, addListener() {}, removeListener() {} }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AppComponent start-up', () => {
  it('subscribes to topics and navigations before the platform is ready', async () => {
    const app = await new Harness().create();

    app.events.publish(Topics.CONNECTION_OFFLINE);
    await app.router.navigateByUrl('/moments');
    await settle();

    // The toast is created although neither the platform nor the texts are ready, so the topic
    // subscription cannot be waiting for them.
    expect(app.toasts.made).toHaveLength(1);
    expect(app.component.currentPage).toBe('/moments');
    expect(app.timeline).not.toContain('storage ready?');
    // Lets the full fallback time pass while the platform is still not ready. Nothing is hidden,
    // so the countdown cannot have begun when the component was created.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS);
    expect(app.splash.hide).not.toHaveBeenCalled();
  });

  // The `started` column lists what may begin only after both storage and texts are there. Push is
  // missing for the browser because it belongs to the native shell.
  it.each([
    { platform: 'a phone', device: FakeDevice.phone('android', 'de-AT'), started: ['connection watcher', 'push'] },
    { platform: 'a browser', device: Object.assign(new FakeDevice(), { tag: 'de-AT' }), started: ['connection watcher'] },
  ])('on $platform: listens for links once ready, waits for storage and texts together, then starts $started', async ({ device, started }) => {
    const app = await new Harness(device).create();
    // Drops what was recorded during creation, so the comparisons below begin with the platform
    // becoming ready.
    app.timeline.length = 0;
    expect(app.incomingLinks.listen).not.toHaveBeenCalled();

    app.platformReady.resolve();
    await settle();
    // Storage and texts are both asked for while neither has answered, which shows that they are
    // awaited together and not one after the other.
    expect(app.timeline).toEqual(['incoming links', 'storage ready?', 'texts de?']);
    expect(app.component.lang).toBe('de');

    app.textFile.resolve(TEXTS);
    await settle();
    // The texts alone are not enough; the connection watcher must still wait for the storage.
    expect(app.connection.init).not.toHaveBeenCalled();

    app.storageReady.resolve();
    await settle();
    expect(app.timeline).toEqual(['incoming links', 'storage ready?', 'texts de?', ...started]);
    // The connection watcher is always one of the entries, so the rest is the number of push
    // starts: 2 - 1 = 1 on the phone and 1 - 1 = 0 in the browser.
    expect(app.push.init).toHaveBeenCalledTimes(started.length - 1);
    expect(app.errors).toEqual([]);
  });

  it.each([
    { platform: 'a phone', device: FakeDevice.phone('ios'), starts: 1 },
    { platform: 'a browser', device: new FakeDevice(), starts: 0 },
  ])('starts push again on $platform whenever "initApp" is published, even before start-up ended', async ({ device, starts }) => {
    const app = await new Harness(device).create();

    app.events.publish(Topics.INIT_APP);
    // Checked without settling, so the topic must start push directly and not wait for the
    // platform.
    expect(app.push.init).toHaveBeenCalledTimes(starts);

    app.platformReady.resolve();
    app.storageReady.resolve();
    app.textFile.resolve(TEXTS);
    await settle();
    app.events.publish(Topics.INIT_APP);
    // Three starts on a phone: the topic before the platform was ready, the start-up itself and
    // the topic afterwards. In a browser the count stays at 0 * 3 = 0.
    expect(app.push.init).toHaveBeenCalledTimes(starts * 3);
  });

  it('stops before the connection watcher and push when the text file cannot be loaded', async () => {
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = new Harness(FakeDevice.phone('android'));
    app.platformReady.resolve();
    app.storageReady.resolve();
    app.textFile.reject(new Error('texts missing'));
    await app.create();
    await settle();

    expect(app.connection.init).not.toHaveBeenCalled();
    expect(app.push.init).not.toHaveBeenCalled();
    // The failure must not disappear: the rejected start-up ends at the error handler, exactly
    // once.
    expect(app.errors).toEqual([new Error('texts missing')]);
    quiet.mockRestore();
  });

  it('hides the splash screen 10,000 ms after the platform is ready', async () => {
    const app = await new Harness().create();
    // Time spent before the platform is ready must not count. If the countdown ran from creation,
    // the splash screen would be hidden 5,000 ms too early and the check below would fail.
    await vi.advanceTimersByTimeAsync(5_000);
    app.platformReady.resolve();
    await settle();

    // Stops at 9,999 ms, one before the limit, so the next step of 1 ms pins the delay exactly.
    await vi.advanceTimersByTimeAsync(SPLASH_FALLBACK_MS - 1);
    expect(app.splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(app.splash.hide).toHaveBeenCalledExactlyOnceWith('timeout');
  });

  // Android has a colour of its own; the other two share one. The browser row shows that the
  // status bar port is called there as well.
  it.each([
    { platform: 'Android', device: FakeDevice.phone('android'), color: '#60ba5c' },
    { platform: 'iOS', device: FakeDevice.phone('ios'), color: '#70ca6c' },
    { platform: 'a browser', device: new FakeDevice(), color: '#70ca6c' },
  ])('colours the status bar $color on $platform, without overlay and with light content', async ({ device, color }) => {
    const app = await new Harness(device).started();

    expect(app.statusBar).toMatchObject({ backgroundColor: color, overlaysWebView: false, lightContent: true });
  });

  // The lock needs both the native shell and a device that is not a tablet. The second row fails
  // on the tablet, the third on the shell.
  it.each([
    { device: FakeDevice.phone('android'), locked: true },
    { device: Object.assign(FakeDevice.phone('ios'), { tablet: true }), locked: false },
    { device: new FakeDevice(), locked: false },
  ])('locks the screen to portrait only on a phone in the native shell ($device.os, tablet $device.tablet)', async ({ device, locked }) => {
    const app = await new Harness(device).started();

    expect(app.orientation.locked).toBe(locked);
  });
});

describe('AppComponent sign-out', () => {
  /** Records, at the moment the user service signs out, what the component had done before. */
  function watchSignOut(app: Harness): void {
    // The fake calls this before it records `user signOut`, so the entry lands ahead of it and
    // holds the state the component had prepared by then.
    app.user.onSignOut = () =>
      app.timeline.push(
        `split pane hidden ${app.component.splitPaneHidden}, announcement flags ${app.announcements.announcementLoaded}/${app.announcements.isFirstAuth}`,
      );
  }

  // A guest has one step more than a user with an account: the stored guest name is overwritten
  // before anything else happens.
  it.each([
    { who: 'a guest', guest: true, first: [`store ${AppConstants.guestNameStorageKey}=""`] },
    { who: 'a user with an account', guest: false, first: [] },
  ])('signs out $who in order and opens "login" 500 ms later', async ({ guest, first }) => {
    const app = await new Harness().started();
    app.user.userSubj.next(signedInUser({ guest }));
    watchSignOut(app);
    const navigate = vi.spyOn(app.router, 'navigate');
    // Drops the start-up entries, so the list below is the sign-out alone.
    app.timeline.length = 0;

    await app.component.signOut();

    expect(app.timeline).toEqual([...first, 'split pane hidden true, announcement flags false/false', 'user signOut', 'clearLoginProfile']);
    // At 499 ms the login page must not be open yet; the following 1 ms completes the delay.
    await vi.advanceTimersByTimeAsync(LOGIN_AFTER_SIGN_OUT_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['login'], { replaceUrl: true });
    // The stream emits null after a sign-out, while the component holds undefined for the missing
    // user.
    expect(app.component.user).toBeUndefined();
  });

  it('stops before clearing the sign-in profile and opening "login" when the user service fails', async () => {
    const app = await new Harness().started();
    app.user.userSubj.next(signedInUser());
    app.user.signOutFailure = new Error('storage broken');
    const navigate = vi.spyOn(app.router, 'navigate');

    await expect(app.component.signOut()).rejects.toThrow('storage broken');
    // Waits out the whole delay, since a navigation that had been scheduled despite the failure
    // would only show up then.
    await vi.advanceTimersByTimeAsync(LOGIN_AFTER_SIGN_OUT_MS);

    expect(app.timeline).not.toContain('clearLoginProfile');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('hides the split pane and resets the announcement flags on the "signOut" topic', async () => {
    const app = await new Harness().started();
    // The split pane is hidden while there is no user, so one must be signed in first for the
    // change to be visible.
    app.user.userSubj.next(signedInUser());
    expect(app.component.splitPaneHidden).toBe(false);

    app.events.publish(Topics.SIGN_OUT);

    expect(app.component.splitPaneHidden).toBe(true);
    expect(app.announcements).toEqual({ announcementLoaded: false, isFirstAuth: false });
  });
});

describe('AppComponent unexpected logout', () => {
  // Counts whole timeline entries that equal `line`. An attempt to sign out is counted even if it
  // failed, because the fake records it before it throws.
  const count = (app: Harness, line: string) => app.timeline.filter((entry) => entry === line).length;

  it('signs out and tells the user once for a burst, and again after the 3,000 ms lock', async () => {
    const app = await new Harness().started();
    app.user.userSubj.next(signedInUser());

    // Publishes at 0, 300 and 600 ms and ends at 900 ms. The later two fall into the lock that the
    // first one took.
    for (let i = 0; i < 3; i++) {
      app.events.publish(Topics.UNEXPECTED_LOGOUT);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect([count(app, 'user signOut'), count(app, 'alert')]).toEqual([1, 1]);

    // The lock runs from the moment the alert was shown, 900 ms ago.
    await vi.advanceTimersByTimeAsync(UNEXPECTED_LOGOUT_LOCK_MS - 900 - 1);
    app.events.publish(Topics.UNEXPECTED_LOGOUT);
    await settle();
    expect(count(app, 'alert')).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    app.events.publish(Topics.UNEXPECTED_LOGOUT);
    await settle();
    expect([count(app, 'user signOut'), count(app, 'alert')]).toEqual([2, 2]);
  });

  it('releases the lock at once when the sign-out fails, so the next logout is handled', async () => {
    const app = await new Harness().started();
    app.user.signOutFailure = new Error('storage broken');

    app.events.publish(Topics.UNEXPECTED_LOGOUT);
    await settle();
    // The error is passed on to the error handler, and the alert is left out because the user is
    // still signed in.
    expect(app.errors).toEqual([app.user.signOutFailure]);
    expect(app.alert.presentUnexpectedLogoutError).not.toHaveBeenCalled();

    app.user.signOutFailure = null;
    // Published without advancing the clock by the lock time, so it can only be handled if the
    // failure released the lock.
    app.events.publish(Topics.UNEXPECTED_LOGOUT);
    await settle();
    // Both attempts are counted, the failed one and the one that succeeded.
    expect(count(app, 'user signOut')).toBe(2);
    expect(app.alert.presentUnexpectedLogoutError).toHaveBeenCalledOnce();
  });
});

describe('AppComponent offline toast', () => {
  it('shows a lasting "Connection lost" toast while offline and closes it when online', async () => {
    const app = await new Harness().started();

    app.events.publish(Topics.CONNECTION_OFFLINE);
    await settle();
    // A duration of 0 keeps an Ionic toast open until it is dismissed, so it lasts as long as the
    // device is offline. The cancel button lets the user close it earlier.
    expect(app.toasts.made).toEqual([
      {
        options: { message: 'Connection lost', cssClass: 'toast-error', duration: 0, buttons: [{ text: 'X', role: 'cancel' }] },
        presented: true,
        dismissed: false,
      },
    ]);

    app.events.publish(Topics.CONNECTION_ONLINE);
    await settle();
    expect(app.toasts.made[0].dismissed).toBe(true);
  });

  it('holds only the newest toast when the device goes offline twice', async () => {
    const app = await new Harness().started();

    app.events.publish(Topics.CONNECTION_OFFLINE);
    await settle();
    app.events.publish(Topics.CONNECTION_OFFLINE);
    await settle();
    app.events.publish(Topics.CONNECTION_ONLINE);
    await settle();

    expect(app.toasts.made.map(({ presented, dismissed }) => [presented, dismissed])).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  it('does not show a toast that was still being built when the device came back', async () => {
    const app = await new Harness().started();

    // Both topics are published without settling in between, so the device is back online while
    // the toast is still being created.
    app.events.publish(Topics.CONNECTION_OFFLINE);
    app.events.publish(Topics.CONNECTION_ONLINE);
    await settle();

    // One entry that was never presented: the toast was built, but the component has to look again
    // after the creation before it shows it.
    expect(app.toasts.made.map(({ presented }) => presented)).toEqual([false]);
  });
});

describe('AppComponent navigation and user', () => {
  it('closes the menu when a navigation starts, and after it ends publishes the address and hides the spinner', async () => {
    const app = await new Harness().started();
    const visits: unknown[] = [];
    // Subscribed before the navigation, so a visit published along the way would be caught too;
    // the comparison below then allows one address only.
    app.events.subscribe(Topics.PAGE_VISIT).subscribe((url) => visits.push(url));
    expect(app.root.querySelector('.loading ion-spinner')).not.toBeNull();

    // The empty path redirects, which shows that the published address is the one after the
    // redirect and not the one asked for.
    await app.router.navigateByUrl('/');
    const root = await app.render();

    expect(app.menu.close).toHaveBeenCalled();
    expect(visits).toEqual(['/spotsInit']);
    expect(app.component.currentPage).toBe('/spotsInit');
    expect(root.querySelector('.loading')).toBeNull();
    expect(root.querySelector('ion-router-outlet#main .stub-page')).not.toBeNull();
  });

  it('follows the user: review state on arrival, menu entries and badges once the map has drawn; hides the split pane without one', async () => {
    const app = await new Harness().started();
    const definitions: BadgeDefinition[] = [{ type: 'CLEAN', name: 'Cleaner', description: '' }];
    // Set before the user arrives, because the component takes over the constants at that moment.
    app.constants.badgeDefinitions = definitions;

    app.user.userSubj.next(signedInUser({ id: 'user-7' }));

    expect(app.component).toMatchObject({
      splitPaneHidden: false,
      menuIcons: { spots: 'https://img.test/spots.png', moments: undefined },
      iconSize: '24px',
      badgeDefinitions: definitions,
    });
    // The same object, not a copy, so badges that the user service fills in later are seen by the
    // component as well.
    expect(app.component.userBadges).toBe(app.user.userBadges);
    expect(app.review.init).toHaveBeenCalledOnce();
    // The user's badges and the server's menu entries are not needed for the map, so neither
    // request may start before the first draw.
    expect(app.user.getUserBadges).not.toHaveBeenCalled();
    expect(app.sidemenu.init).not.toHaveBeenCalled();

    app.mapDrawn.next();
    expect(app.user.getUserBadges).toHaveBeenCalledWith('user-7');
    expect(app.sidemenu.init).toHaveBeenCalledOnce();

    app.user.userSubj.next(null);
    expect(app.component.user).toBeUndefined();
    expect(app.component.splitPaneHidden).toBe(true);
  });
});

describe('AppComponent side menu', () => {
  // Reads the entries in their order on screen, so comparing the lists checks the order as well as
  // the texts.
  const labels = (root: HTMLElement) => [...root.querySelectorAll('ion-menu ion-item ion-label')].map((label) => label.textContent?.trim());

  // Either event alone must be enough: a user who opens the menu before the map has drawn still
  // gets the entries.
  it.each([
    { trigger: 'the map has drawn', show: (app: Harness) => app.mapDrawn.next() },
    { trigger: 'the menu opens', show: (app: Harness) => app.root.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen')) },
  ])('renders its entries only once $trigger', async ({ show }) => {
    const app = await new Harness().started();
    // The start-up is complete here, so an empty list means that the menu is really held back and
    // not just late.
    expect(labels(await app.render())).toEqual([]);

    show(app);
    await app.menuRendered();

    expect(labels(app.root)).toEqual(['Spots', 'Moments', 'My lists', 'My trips', 'Community']);
  });

  // A guest is a user object too, but has to be treated in the menu like nobody. The Admin entry
  // is missing in both rows.
  it.each([
    { who: 'nobody', user: null },
    { who: 'a guest', user: signedInUser({ guest: true }) },
  ])('shows the logo instead of the profile header for $who, and all fixed entries', async ({ user }) => {
    const app = await new Harness().withMenu();
    app.user.userSubj.next(user);
    const root = await app.render();

    expect(root.querySelector('ion-menu img.logo')?.getAttribute('src')).toBe('assets/imgs/borvela-logo.png');
    expect(root.querySelector('.profile-header')).toBeNull();
    expect(labels(root)).toEqual(['Spots', 'Moments', 'My lists', 'My trips', 'Community']);
  });

  it('shows the profile header of a user, with the placeholder once the photo failed', async () => {
    const app = await new Harness().withMenu();
    app.user.userSubj.next(signedInUser({}, { admin: true }));
    let root = await app.render();
    const header = root.querySelector('.profile-header') as HTMLElement;

    expect(header.querySelector('.name')?.textContent?.trim()).toBe('Ada');
    expect(header.querySelector('.name ion-icon')?.getAttribute('src')).toBe('svg/build-sharp.svg');
    expect(header.querySelector('.van-name')?.textContent).toBe('Blue Horizon');
    expect(header.querySelector('img.avatar')?.getAttribute('src')).toBe('https://img.test/ada.png');
    expect(labels(root)).toContain('Admin');

    // The test DOM does not fetch images, so the failed photo is reported by hand.
    header.querySelector('img.avatar')?.dispatchEvent(new Event('error'));
    root = await app.render();
    expect(root.querySelector('img.avatar')?.getAttribute('src')).toBe('/assets/imgs/placeholder-photo-camera.png');
  });

  it('opens the profile edit page from the edit button without opening the profile', async () => {
    const app = await new Harness().withMenu();
    app.user.userSubj.next(signedInUser());
    const root = await app.render();
    const navigate = vi.spyOn(app.router, 'navigate');

    (root.querySelector('.profile-header .edit-profile') as HTMLElement).click();

    // The outer list holds the calls, the next the arguments of the one call, the innermost the
    // route commands. A second call would mean that the click had also reached the header around
    // the button.
    expect(navigate.mock.calls).toEqual([[['editProfile']]]);
  });

  it('shows each badge at its level, and level 0 or a missing badge dimmed at index 0', async () => {
    const app = await new Harness().withMenu();
    // One picture for each level from 0 to 2, so the number in the file name tells which index was
    // chosen: `CLEAN-icon` at level 2 gives `CLEAN-icon-2.png`.
    const pictures = (name: string) => [0, 1, 2].map((level) => `${name}-${level}.png`);
    app.constants.badgeDefinitions = ['CLEAN', 'SPOTS', 'CHECKINS'].map((type) => ({
      type,
      name: type,
      description: '',
      iconsInv: pictures(`${type}-icon`),
      progressIconsInv: pictures(`${type}-ring`),
    }));
    // `CLEAN` has level 2 and `SPOTS` level 0, while `CHECKINS` gets no entry at all. The last two
    // must look the same: dimmed, with the pictures at index 0.
    app.user.userBadges['CLEAN'] = { type: 'CLEAN', points: 40, level: 2 };
    app.user.userBadges['SPOTS'] = { type: 'SPOTS', points: 0, level: 0 };
    app.user.userSubj.next(signedInUser());
    const root = await app.render();

    const badges = [...root.querySelectorAll('.badges .badge')].map((badge) => ({
      dimmed: badge.classList.contains('dimmed'),
      images: [...badge.querySelectorAll('img')].map((image) => image.getAttribute('src')),
    }));
    expect(badges).toEqual([
      { dimmed: false, images: ['CLEAN-ring-2.png', 'CLEAN-icon-2.png'] },
      { dimmed: true, images: ['SPOTS-ring-0.png', 'SPOTS-icon-0.png'] },
      { dimmed: true, images: ['CHECKINS-ring-0.png', 'CHECKINS-icon-0.png'] },
    ]);
  });

  it('takes the remote icon image where one is set, else the named icon from the icon files', async () => {
    const app = await new Harness().withMenu();
    app.user.userSubj.next(signedInUser());
    const root = await app.render();

    const spots = root.querySelector('ion-item[data-route="spots"]') as HTMLElement;
    const moments = root.querySelector('ion-item[data-route="moments"]') as HTMLElement;
    expect(spots.querySelector('img')?.getAttribute('src')).toBe('https://img.test/spots.png');
    expect(spots.querySelector('img')?.style.width).toBe('24px');
    expect(moments.querySelector<HTMLIonIconElement>('ion-icon')?.src).toBe('svg/time-sharp.svg');
  });

  // With no requests the badge element must be absent, not show a zero; the lookup then gives
  // undefined.
  it.each([
    { requests: 3, badge: '3' },
    { requests: 0, badge: undefined },
  ])('shows $requests pending friend requests on the Community entry as $badge', async ({ requests, badge }) => {
    const app = await new Harness().withMenu();
    app.friendRequests.next(requests);
    const root = await app.render();

    expect(root.querySelector('ion-item[data-route="friends"] ion-badge')?.textContent?.trim()).toBe(badge);
    // Counts over the whole page, so a badge on a wrong entry would be noticed too.
    expect(root.querySelectorAll('ion-badge')).toHaveLength(badge ? 1 : 0);
  });

  it('lists the server entries for the UI language with their labels, and opens their custom page', async () => {
    // The language is set before the start because the component reads it during start-up.
    const app = await new Harness(Object.assign(new FakeDevice(), { tag: 'pl-PL' })).withMenu();
    // An empty or missing language list admits all languages, so only the entry limited to `de`
    // drops out on a Polish device. The first entry has a Polish text and shows it; the last has
    // none and falls back to the English one.
    app.sidemenu.itemsSubj.next([
      { page: 'discount', icon: 'earth-sharp', text_en: 'Discount', text_pl: 'Rabat', supported_langs: [] },
      { page: 'german', icon: 'people', text_en: 'News', supported_langs: ['de'] },
      { page: 'tips', iconUrl: 'https://img.test/tips.png', text_en: 'Tips' },
    ]);
    const root = await app.render();
    const navigate = vi.spyOn(app.router, 'navigate');

    const entries = [...root.querySelectorAll('ion-item.server-entry')];
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['Rabat', 'Tips']);
    expect(entries[0].querySelector<HTMLIonIconElement>('ion-icon')?.src).toBe('svg/earth-sharp.svg');
    expect(entries[1].querySelector('img')?.getAttribute('src')).toBe('https://img.test/tips.png');

    (entries[0] as HTMLElement).click();
    // The label in the UI language travels along as the title, so the custom page receives it
    // without looking up the entry.
    expect(navigate).toHaveBeenCalledWith(['custom', 'discount'], { state: { type: 'discount', title: 'Rabat' }, replaceUrl: true });
  });

  // Spots are highlighted on two addresses. A single moment or list highlights nothing, while a
  // tab below `/friends` keeps Community selected, so one prefix rule for all entries would not
  // do.
  it.each([
    { page: '/spots', highlighted: ['spots'] },
    { page: '/spotsInit', highlighted: ['spots'] },
    { page: '/moments', highlighted: ['moments'] },
    { page: '/moments/5f0c1d2e3a4b5c6d7e8f9012', highlighted: [] },
    { page: '/lists', highlighted: ['lists'] },
    { page: '/lists/list-1', highlighted: [] },
    { page: '/trips', highlighted: ['trips'] },
    { page: '/friends', highlighted: ['friends'] },
    { page: '/friends/tab/invites', highlighted: ['friends'] },
    { page: '/admin', highlighted: ['admin'] },
    { page: '/custom/tips', highlighted: ['custom:tips'] },
    { page: '/profile', highlighted: [] },
  ])('highlights $highlighted on $page', async ({ page, highlighted }) => {
    const app = await new Harness().withMenu();
    app.user.userSubj.next(signedInUser({}, { admin: true }));
    app.sidemenu.itemsSubj.next([{ page: 'tips', icon: 'cog', text_en: 'Tips' }]);
    await app.router.navigateByUrl(page);
    const root = await app.render();

    // Server entries are named by their label in lower case, so `Tips` becomes `custom:tips`;
    // fixed entries are named by their route. Collecting all selected items also catches a second
    // highlight.
    const selected = [...root.querySelectorAll('ion-item.selected')].map((item) =>
      item.classList.contains('server-entry') ? `custom:${item.textContent?.trim().toLowerCase()}` : item.getAttribute('data-route'),
    );
    expect(selected).toEqual(highlighted);
  });
});

describe('AppComponent side menu links', () => {
  it.each([
    // The menu's entries take the place of the page they are tapped on.
    { link: 'the Spots entry', selector: 'ion-item[data-route="spots"]', url: '/spots', history: 'replaced' },
    { link: 'the Moments entry', selector: 'ion-item[data-route="moments"]', url: '/moments', history: 'replaced' },
    { link: 'the My lists entry', selector: 'ion-item[data-route="lists"]', url: '/lists', history: 'replaced' },
    { link: 'the My trips entry', selector: 'ion-item[data-route="trips"]', url: '/trips', history: 'replaced' },
    { link: 'the Community entry', selector: 'ion-item[data-route="friends"]', url: '/friends', history: 'replaced' },
    { link: 'the Admin entry', selector: 'ion-item[data-route="admin"]', url: '/admin', history: 'replaced' },
    { link: 'the profile header', selector: '.profile-header', url: '/profile', history: 'replaced' },
    // The header's edit button and the footer's legal pages open over the page, which Back returns to.
    { link: 'the edit button', selector: '.profile-header .edit-profile', url: '/editProfile', history: 'kept' },
    { link: 'the legal notices', selector: 'ion-footer .legal', url: '/privacy', history: 'kept' },
    { link: 'the imprint', selector: 'ion-footer .imprint', url: '/imprint', history: 'kept' },
  ])('$link opens $url with the current history entry $history', async ({ selector, url, history }) => {
    const app = await new Harness().withMenu();
    app.user.userSubj.next(signedInUser({}, { admin: true }));
    // Starts from a page that no row links to, so each tap is a real change of address; the router
    // ignores a navigation to the current one by default.
    await app.router.navigateByUrl('/custom/tips');
    const root = await app.render();

    root.querySelector<HTMLElement>(selector)!.click();
    // Lets the navigation that the click started finish before the router is asked about it.
    await app.render();

    expect(app.router.url).toBe(url);
    expect(app.router.lastSuccessfulNavigation()?.extras.state).toBeUndefined();
    // Turns the optional flag into the word used in the table, so a missing flag and false both
    // read as kept.
    expect(app.router.lastSuccessfulNavigation()?.extras.replaceUrl ? 'replaced' : 'kept').toBe(history);
  });
});
