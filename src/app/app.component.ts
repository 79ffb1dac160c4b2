import { AsyncPipe, DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ErrorHandler, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { first, firstValueFrom, map, Observable, shareReplay } from 'rxjs';
import { AlertService } from '../core/alert/alert.service';
import { AppConstants } from '../core/constants/app-constants';
import { ConstantsService } from '../core/constants/constants.service';
import { ConnectionService } from '../core/connection/connection.service';
import { DebugService } from '../core/debug/debug.service';
import { EventsService } from '../core/events/events.service';
import { Topics } from '../core/events/topics';
import { FriendService } from '../core/friends/friend.service';
import type { BadgeDefinition } from '../core/models/badge-definition';
import type { CurrentUser } from '../core/models/current-user';
import type { Language } from '../core/models/language';
import type { UserBadge } from '../core/models/user-badge';
import { UserService } from '../core/user/user.service';
import { UtilsService } from '../core/utils/utils.service';
import { ScreenOrientationPort } from '../platform/screen-orientation/screen-orientation.port';
import { StatusBarPort } from '../platform/status-bar/status-bar.port';
import { StorageService } from '../platform/storage/storage.service';
import { AnnouncementsService } from './announcements/announcements.service';
import { IncomingLinkHandler } from './links/incoming-link-handler';
import { IconSrcPipe } from './pipes/icon-src.pipe';
import { PRELOAD_START } from './preloading/after-map-drawn-preloading';
import { FcmService } from './push/fcm.service';
import { AppReviewService } from './review/app-review.service';
import { FIXED_MENU_ENTRIES, type MenuIcons } from './sidemenu/fixed-menu-entries';
import { isShownIn, type SidemenuItem, sidemenuLabel } from './sidemenu/sidemenu-item';
import { SidemenuService } from './sidemenu/sidemenu.service';
import { SplashService } from './splash/splash.service';
import { FALLBACK_LANGUAGE } from './translation';

/** The splash screen goes at the latest this long after the platform is ready, whatever else happened. */
export const SPLASH_FALLBACK_MS = 10_000;
/** Time for the menu header to clear before the login page opens. */
export const LOGIN_AFTER_SIGN_OUT_MS = 500;
/** A burst of failing calls after the session ended gives one sign-out and one alert. */
export const UNEXPECTED_LOGOUT_LOCK_MS = 3_000;
/**
 * The height the offline toast takes at the foot of the screen while it shows, as a style property
 * of the document, so that pages keep what lies at their foot (the map's spot card) above it.
 */
export const CONNECTION_TOAST_SPACE = '--connection-toast-space';

const STATUS_BAR_COLOR = '#70ca6c';
const ANDROID_STATUS_BAR_COLOR = '#60ba5c';
const PLACEHOLDER_PHOTO = '/assets/imgs/placeholder-photo-camera.png';

/**
 * The frame of every screen: the side menu beside or over the page, the start-up sequence, the
 * sign-out, the answer to a session that ended unexpectedly and the lasting offline toast.
 */
@Component({
  selector: 'app-root',
  imports: [
    AsyncPipe,
    IconSrcPipe,
    TranslatePipe,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonMenuToggle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonBadge,
    IonButton,
    IonFooter,
    IonSpinner,
    IonRouterOutlet,
  ],
  templateUrl: './app.component.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly translate = inject(TranslateService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly debug = inject(DebugService);
  private readonly events = inject(EventsService);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);
  private readonly constants = inject(ConstantsService);
  private readonly connectionService = inject(ConnectionService);
  private readonly userService = inject(UserService);
  private readonly friendService = inject(FriendService);
  private readonly alertService = inject(AlertService);
  private readonly sidemenuService = inject(SidemenuService);
  private readonly splashService = inject(SplashService);
  private readonly appReviewService = inject(AppReviewService);
  private readonly announcementsService = inject(AnnouncementsService);
  private readonly statusBar = inject(StatusBarPort);
  private readonly screenOrientation = inject(ScreenOrientationPort);
  private readonly incomingLinks = inject(IncomingLinkHandler);
  /** Created with the root component, so it follows the user service from the start. */
  private readonly fcmService = inject(FcmService);
  /** The map's first draw (or the lazy pages' start without a map): the menu and its data wait for it. */
  private readonly menuStart = inject(PRELOAD_START).pipe(first(), shareReplay(1));

  user?: CurrentUser;
  splitPaneHidden = true;
  currentPage = 'spots';
  showSpinner = true;
  unexpectedLogoutInProgress = false;
  menuIcons: MenuIcons = {};
  iconSize?: string;
  badgeDefinitions: BadgeDefinition[] = [];
  userBadges?: Record<string, UserBadge>;
  avatarError = false;
  lang?: Language;

  private connectionToast?: HTMLIonToastElement;
  /** Cleared by "connection:online", so a toast still being built when the device is back stays hidden. */
  private offline = false;

  protected readonly fixedEntries = FIXED_MENU_ENTRIES;
  protected readonly placeholderPhoto = PLACEHOLDER_PHOTO;
  protected readonly sidemenuLabel = sidemenuLabel;
  /** The server's side-menu entries for the UI language. */
  protected readonly sidemenuItems$: Observable<SidemenuItem[]>;
  protected readonly friendRequestsNumber$ = this.friendService.friendRequestsNumber;
  /** The menu's content renders once wanted, so that it and its icons stay out of the first screen. */
  protected readonly menuContentWanted = signal(false);

  constructor() {
    this.debug.add('AppComponent constructor');
    const language = this.utils.getLanguage();
    this.sidemenuItems$ = this.sidemenuService.itemsSubj.pipe(map((items) => items.filter((item) => isShownIn(item, language))));
    this.userService.userSubj.pipe(takeUntilDestroyed()).subscribe((user) => (user ? this.followUser(user) : this.forgetUser()));
    this.menuStart.pipe(takeUntilDestroyed()).subscribe(() => this.menuContentWanted.set(true));
  }

  ngOnInit(): void {
    this.inBackground(this.init());
    this.initSubscribers();
  }

  /** The start-up sequence; nothing waits for it, and a failed step ends it. */
  async init(): Promise<void> {
    await this.platform.ready();
    this.setupSplashTimeout();
    this.setupDynamicLinks();
    this.initStatusBar();
    this.lockOrientation();
    await Promise.all([this.storage.ready(), this.initTranslate()]);
    this.connectionService.init();
    this.initApp();
  }

  setupSplashTimeout(): void {
    this.debug.add('set timeout for splash hide');
    setTimeout(() => void this.splashService.hide('timeout'), SPLASH_FALLBACK_MS);
  }

  setupDynamicLinks(): void {
    this.incomingLinks.listen();
  }

  initStatusBar(): void {
    void this.statusBar.setOverlaysWebView(false);
    void this.statusBar.setBackgroundColor(this.utils.isAndroid() ? ANDROID_STATUS_BAR_COLOR : STATUS_BAR_COLOR);
    void this.statusBar.showLightContent();
  }

  /** Phones in the native shell stay upright; tablets and browsers turn freely. */
  lockOrientation(): void {
    if (this.utils.isNative() && !this.utils.isTablet()) void this.screenOrientation.lockPortrait();
  }

  /** Resolves once the UI language's texts have loaded; rejects when its file cannot be loaded. */
  async initTranslate(): Promise<void> {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    this.lang = this.utils.getLanguage();
    this.changes.markForCheck();
    await firstValueFrom(this.translate.use(this.lang));
  }

  /** Push messages exist in the native shell only. */
  initApp(): void {
    if (this.utils.isNative()) this.fcmService.init();
  }

  initSubscribers(): void {
    this.subscribeTo(Topics.SIGN_OUT, () => {
      this.splitPaneHidden = true;
      this.resetAnnouncements();
    });
    this.subscribeTo(Topics.UNEXPECTED_LOGOUT, () => this.inBackground(this.onUnexpectedLogout()));
    this.subscribeTo(Topics.CONNECTION_OFFLINE, () => this.inBackground(this.showConnectionToast()));
    this.subscribeTo(Topics.CONNECTION_ONLINE, () => this.inBackground(this.closeConnectionToast()));
    this.subscribeTo(Topics.INIT_APP, () => this.initApp());
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) {
        void this.menu.close();
      } else if (event instanceof NavigationEnd) {
        this.events.publish(Topics.PAGE_VISIT, event.urlAfterRedirects);
        this.currentPage = event.urlAfterRedirects;
        this.showSpinner = false;
        this.changes.markForCheck();
      }
    });
  }

  openPage(route: string, state?: Record<string, unknown>): Promise<boolean> {
    return this.router.navigate([route], { state, replaceUrl: true });
  }

  openCustomPage(item: SidemenuItem): Promise<boolean> {
    const state = { type: item.page, title: sidemenuLabel(item, this.lang) };
    // The page is server data: as one path segment it cannot lead outside the custom pages.
    return this.router.navigate(['custom', item.page], { state, replaceUrl: true });
  }

  /** The edit button sits inside the profile header, whose own tap opens the profile. */
  openProfileEdit(event: Event): Promise<boolean> {
    event.stopPropagation();
    return this.router.navigate(['editProfile']);
  }

  openImprint(): Promise<boolean> {
    return this.router.navigate(['imprint']);
  }

  openPrivacyPolicy(): Promise<boolean> {
    return this.router.navigate(['privacy']);
  }

  /** A failing sign-out of the user service stops before the login page. */
  async signOut(): Promise<void> {
    if (this.user?.guest) await this.storage.set(AppConstants.guestNameStorageKey, '');
    this.splitPaneHidden = true;
    this.changes.markForCheck();
    this.resetAnnouncements();
    await this.userService.signOut();
    this.userService.clearLoginProfile();
    setTimeout(() => void this.router.navigate(['login'], { replaceUrl: true }), LOGIN_AFTER_SIGN_OUT_MS);
  }

  async onUnexpectedLogout(): Promise<void> {
    if (this.unexpectedLogoutInProgress) return;
    this.unexpectedLogoutInProgress = true;
    try {
      await this.signOut();
      await this.alertService.presentUnexpectedLogoutError();
    } catch (error) {
      // Released at once, or every later unexpected logout of the run would be ignored.
      this.unexpectedLogoutInProgress = false;
      throw error;
    }
    setTimeout(() => (this.unexpectedLogoutInProgress = false), UNEXPECTED_LOGOUT_LOCK_MS);
  }

  getMenuIcons(): MenuIcons {
    return {
      spots: this.constants.menuSpotsIcon,
      moments: this.constants.menuMomentsIcon,
      lists: this.constants.menuListsIcon,
      trips: this.constants.menuTripsIcon,
      friends: this.constants.menuFriendsIcon,
    };
  }

  /** For un-awaited work started from a handler: its failure goes to the app's error handler. */
  protected inBackground(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private followUser(user: CurrentUser): void {
    this.user = user;
    this.inBackground(this.appReviewService.init());
    this.splitPaneHidden = false;
    this.menuIcons = this.getMenuIcons();
    this.iconSize = this.constants.menuIconSize;
    this.badgeDefinitions = this.constants.badgeDefinitions;
    this.userBadges = this.userService.userBadges;
    this.changes.markForCheck();
    this.menuStart.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.user !== user) return;
      this.inBackground(this.sidemenuService.init());
      // The user service fills the same map, so the view only needs to look again.
      this.inBackground(this.userService.getUserBadges(user.id).then(() => this.changes.markForCheck()));
    });
  }

  private forgetUser(): void {
    this.user = undefined;
    this.splitPaneHidden = true;
    this.changes.markForCheck();
  }

  private resetAnnouncements(): void {
    this.announcementsService.announcementLoaded = false;
    this.announcementsService.isFirstAuth = false;
  }

  /** Stays until the device is back online or its "X" is tapped; a newer one takes its place. */
  private async showConnectionToast(): Promise<void> {
    this.offline = true;
    const toast = await this.toasts.create({
      message: this.translate.instant('error.noConnection') as string,
      cssClass: 'toast-error',
      duration: 0,
      buttons: [{ text: 'X', role: 'cancel' }],
    });
    if (!this.offline) return;
    this.connectionToast = toast;
    await toast.present();
    this.reserveSpaceFor(toast);
  }

  /** Frees the space when this toast goes, unless a newer one has taken its place. */
  private reserveSpaceFor(toast: HTMLIonToastElement): void {
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    const view = this.document.defaultView;
    if (!wrapper || !view) return;
    const style = this.document.documentElement.style;
    style.setProperty(CONNECTION_TOAST_SPACE, `${Math.max(0, view.innerHeight - wrapper.getBoundingClientRect().top)}px`);
    void toast.onDidDismiss().then(() => {
      if (!this.connectionToast || this.connectionToast === toast) style.removeProperty(CONNECTION_TOAST_SPACE);
    });
  }

  private async closeConnectionToast(): Promise<void> {
    this.offline = false;
    const toast = this.connectionToast;
    this.connectionToast = undefined;
    await toast?.dismiss();
  }

  private subscribeTo(topic: string, handler: () => void): void {
    this.events.subscribe(topic).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(handler);
  }
}
