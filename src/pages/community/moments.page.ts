/*
 * Shows moments as cards in one of three modes: navigation state with a spot and a moment type
 * selects that spot's list, a momentId in the route selects a single moment, and anything else
 * selects the feed. The constructor takes the navigation state, ngOnInit starts open, and open
 * picks the loader, marks moments of blocked owners and then places the banners. Paging does not
 * reassign the list, so further entries reach the page only through the array it took from the
 * service. Most actions change a moment or a service mark first and then mark the view for
 * checking.
 */
import { ChangeDetectorRef, Component, ChangeDetectionStrategy, DestroyRef, inject, type OnInit, Injector } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { TranslatedPropertyPipe } from '../../app/pipes/translated-property.pipe';
import { BannerComponent } from '../../components/banner/banner.component';
import { AlertService } from '../../core/alert/alert.service';
import { ConnectionService } from '../../core/connection/connection.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { EventsService } from '../../core/events/events.service';
import { Topics } from '../../core/events/topics';
import { FriendService } from '../../core/friends/friend.service';
import { BlockType } from '../../core/models/block-type';
import type { Moment } from '../../core/models/moment';
import type { MomentType } from '../../core/models/moment-type';
import { ReportStatus } from '../../core/models/report-status';
import { ReportType } from '../../core/models/report-type';
import type { Spot } from '../../core/models/spot';
import { MomentService } from '../../core/moments/moment.service';
import { SpotService } from '../../core/spots/spot.service';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { objectIdTime } from '../../core/utils/object-id-time';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { BANNER_GAP_SOURCE, BannerSlots } from './moments/banner-slots';

/** How long a paging control keeps spinning after its load, so the list settles first. */
export const PAGING_COMPLETE_DELAY_MS = 500;

/**
 * Stands in for the picture of a user whose id is marked in erroredImages.
 */
const AVATAR_PLACEHOLDER = '/assets/imgs/placeholder-photo-camera.png';

/**
 * Both fields are needed for the spot list. A state with only one of them falls through to the
 * other modes, though any state turns the back button on.
 */
interface MomentsNavigationState {
  spot?: Spot;
  momentType?: MomentType;
}

/**
 * Payload of the TOGGLE_BLOCKED_USER topic; isBlocked false lifts the mark again.
 */
interface ToggleBlockedUser {
  userId: string;
  isBlocked: boolean;
}

/** A paging control of the toolkit: the refresher and the infinite scroll. */
interface PagingControl {
  /**
   * May return nothing or a promise; the paging methods await it either way.
   */
  complete(): void | Promise<void>;
  disabled?: boolean;
}

/**
 * The timer cannot be cancelled, so a paging method waiting on it runs to its end even if the page
 * is left meanwhile.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The community feed (paged both ways), one spot's moments of one kind, or one moment. The feed's
 * list, cursors and hidden or deleted marks are the moment service's; this page shows them and
 * acts on them.
 */
@Component({
  selector: 'app-moments',
  templateUrl: './moments.page.html',
  styleUrl: './moments.page.scss',
  imports: [
    BackButtonComponent,
    BannerComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    OptimizePipe,
    TranslatedPropertyPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class MomentsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly momentService = inject(MomentService);
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly utils = inject(UtilsService);
  private readonly alerts = inject(AlertService);
  private readonly connection = inject(ConnectionService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly translate = inject(TranslateService);
  /**
   * Reads 0 until the friend service emits. toSignal ends its subscription together with the page.
   */
  readonly friendRequestsNumber = toSignal(inject(FriendService).friendRequestsNumber, { initialValue: 0 });

  readonly spot: Spot | undefined;
  readonly momentType: MomentType | undefined;
  /**
   * Set by open before its first await, so feedMode is already right when the template is first
   * rendered.
   */
  momentId: string | null = null;
  /**
   * True after navigation with any state; loadList also turns it on for a single moment reached by
   * its route.
   */
  useBackButton: boolean;
  readonly feed = this.momentService;
  /**
   * Keyed by the moment's type, so a type added to the model without a label here fails to
   * compile.
   */
  readonly actionLabels: Record<Moment['type'], string> = {
    clean: 'moments.clean',
    checkin: 'moments.checkedIn',
    new_spot: 'moments.discovered',
    new_spot_and_checkin: 'moments.discoveredAndCheckedIn',
  };
  /**
   * Assigned once, by open. It stays empty when the load fails, and the steps after the load then
   * have nothing to do.
   */
  moments: Moment[] = [];
  showSpotSpinner = false;
  /**
   * Set when the fetch of a single moment succeeds but brings none. A fetch that throws leaves it
   * false.
   */
  noMoment = false;
  /**
   * Must stay above dateFormat, which uses it: field initialisers run from top to bottom. It is
   * read once, so a later language change does not reach this page instance.
   */
  lang = this.utils.getLanguage();
  isGuest = false;
  showBanner = false;
  readonly bannerTypes = this.constants.bannerTypesMoments;
  readonly tripIcon = this.constants.menuTripsIcon;
  readonly loadedImages: Record<string, boolean> = {};
  /**
   * Keyed by user id, not by moment id, so one failed picture counts for all moments of that user.
   */
  readonly erroredImages: Record<string, boolean> = {};
  readonly photos = this.spotService.photos;
  /**
   * Built once and reused for each card. The h23 cycle counts hours from 0 to 23 in whatever
   * language is set.
   */
  private readonly dateFormat = new Intl.DateTimeFormat(this.lang, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  /**
   * Belongs to this page instance, so the banner positions are drawn afresh when the page is
   * created again.
   */
  readonly bannerSlots = new BannerSlots(inject(BANNER_GAP_SOURCE), this.constants.momentsBannerMinRange, this.constants.momentsBannerMaxRange);

  constructor() {
    // The router holds the current navigation only while it is running, so the state has to be
    // picked up here and not after an await.
    const state = this.router.currentNavigation()?.extras.state as MomentsNavigationState | undefined;
    this.spot = state?.spot;
    this.momentType = state?.momentType;
    this.useBackButton = !!state;
    // The list may be on screen while a user is blocked elsewhere, so the change is applied to the
    // loaded moments. The subscription ends with the page.
    inject(EventsService)
      .subscribe<ToggleBlockedUser>(Topics.TOGGLE_BLOCKED_USER)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ userId, isBlocked }) => this.markOwnerBlocked(userId, isBlocked));
  }

  /**
   * A spot without a moment type, or the reverse, still counts as the feed unless a momentId is
   * set.
   */
  get feedMode(): boolean {
    return !(this.spot && this.momentType) && !this.momentId;
  }

  /**
   * Read from the user service on each access, so openMomentMenu decides with the profile as it is
   * at that time.
   */
  get isAdmin(): boolean {
    return !!this.userService.user.profile.admin;
  }

  /**
   * Not awaited, as the hook cannot wait; open catches a failed load itself.
   */
  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    this.isGuest = this.userService.user.guest;
    this.momentId = this.route.snapshot.paramMap.get('momentId');
    const supported = this.constants.supportedLangForBanner;
    // Without a list of supported languages no banner is shown.
    this.showBanner = !!supported && supported.includes(this.lang);
    this.showSpotSpinner = true;
    try {
      this.moments = await this.loadList();
    } catch {
      // Nothing to show; entering the page again asks again.
    } finally {
      // Runs after success and failure alike, so the spinner cannot outlast the load.
      this.showSpotSpinner = false;
    }
    // Has to follow the load, because it marks the entries of the list just assigned.
    this.hideBlockedOwners();
    this.bannerSlots.extendTo(this.moments.length);
    this.changes.markForCheck();
  }

  /**
   * The order decides the mode: a spot with a moment type wins over a momentId. Errors pass
   * through to open.
   */
  private async loadList(): Promise<Moment[]> {
    if (this.spot && this.momentType) return this.momentService.fetchSpotMomentsFull(this.spot._id, this.momentType);
    if (this.momentId) {
      this.useBackButton = true;
      const moment = await this.momentService.fetchMoment(this.momentId);
      this.noMoment = !moment;
      return moment ? [moment] : [];
    }
    // A feed the service already holds is shown again without a new first load; only an empty one
    // is initialised.
    if (this.momentService.moments.length === 0) await this.momentService.init();
    return this.momentService.moments;
  }

  /**
   * Offline the load is skipped, but the control is still completed so that it stops spinning.
   */
  async loadNewerMoments(control: PagingControl): Promise<void> {
    if (this.connection.online) await this.momentService.loadNewerMomentsFull();
    this.hideBlockedOwners();
    this.changes.markForCheck();
    await wait(PAGING_COMPLETE_DELAY_MS);
    await control.complete();
  }

  async loadMoreMoments(control: PagingControl): Promise<void> {
    // Checked before loading, so the control is switched off by the first call that finds the flag
    // set, not by the load that reaches the end.
    if (this.momentService.disableLoadMore) {
      control.disabled = true;
      return;
    }
    if (this.connection.online) {
      await this.momentService.loadMoreMomentsFull();
      this.hideBlockedOwners();
      // Draws only what the longer list lacks. With the last mark at 23, growing from 20 to 40
      // moments adds marks until one is at 40 or beyond; the mark at 23 stays.
      this.bannerSlots.extendTo(this.moments.length);
      this.changes.markForCheck();
    }
    await wait(PAGING_COMPLETE_DELAY_MS);
    await control.complete();
  }

  /**
   * Gives the id as a string, the form used as key in the service's mark maps and as moment_id in
   * its requests.
   */
  idOf(moment: Moment): string {
    return String(moment._id);
  }

  /**
   * The mark is kept in the service under the moment's id, not on the moment object.
   */
  isHidden(moment: Moment): boolean {
    return !!this.momentService.blockedMoments[this.idOf(moment)];
  }

  isDeleted(moment: Moment): boolean {
    return !!this.momentService.deletedMoments[this.idOf(moment)];
  }

  /**
   * A moment without a spot gets no card either. ownerBlocked sits on the moment itself, while the
   * hidden and deleted marks are looked up in the service.
   */
  showsCard(moment: Moment): boolean {
    return !!moment.spot && !moment.deleted && !moment.ownerBlocked && !this.isHidden(moment) && !this.isDeleted(moment);
  }

  /** The creation time held in the moment's id, as day, month name, year and time of day. */
  dateOf(moment: Moment): string {
    // An id without a readable time gives NaN, and format would throw a RangeError on it, so the
    // date is left blank.
    const time = objectIdTime(moment._id);
    return Number.isNaN(time) ? '' : this.dateFormat.format(time);
  }

  /**
   * Takes the moment's own picture, then the first photo known for the spot, then the map image.
   * Empty strings are skipped like missing values.
   */
  photoOf(moment: Moment): string | undefined {
    return moment.url || this.photos[moment.spot_id]?.[0]?.url || moment.mapUrl || undefined;
  }

  /**
   * A user without an id never gets the placeholder, since a failure can only be recorded under an
   * id.
   */
  avatarOf(moment: Moment): string | undefined {
    const user = moment.user as { id?: string; thumbnailUrl?: string } | undefined;
    return user?.id && this.erroredImages[user.id] ? AVATAR_PLACEHOLDER : user?.thumbnailUrl;
  }

  /**
   * After this call avatarOf returns the placeholder for every moment of the same user.
   */
  avatarFailed(moment: Moment): void {
    const id = (moment.user as { id?: string } | undefined)?.id;
    if (id) this.erroredImages[id] = true;
  }

  /** Shows the change at once; each call puts back what its own tap found when the server does not confirm. */
  async handleKarma(moment: Moment): Promise<void> {
    if (this.isGuest) return;
    // Both values are kept for the way back. A moment with 4 points and no like shows 5 at once,
    // and returns to 4 and not liked if the call fails.
    const count = moment.karma ?? 0;
    const liked = !!moment.didIAddKarmaPoint;
    moment.karma = liked ? count - 1 : count + 1;
    moment.didIAddKarmaPoint = !liked;
    let confirmed: boolean;
    try {
      if (liked) {
        // The two calls confirm differently: a removal by exactly one deleted entry, an addition
        // by its result text. A missing answer counts as not confirmed.
        confirmed = (await this.spotService.removeKarma(moment._id))?.deletedCount === 1;
      } else {
        confirmed = (await this.spotService.addKarma(moment._id))?.result === 'success';
        // Logged only for a confirmed like, not for taps that are taken back or for removed likes.
        if (confirmed) this.analytics.logEvent('moment_like', { momentId: this.idOf(moment) });
      }
    } catch {
      // A thrown error is handled like a refusal, so the rollback below covers both.
      confirmed = false;
    }
    if (!confirmed) {
      moment.karma = count;
      moment.didIAddKarmaPoint = liked;
    }
    this.changes.markForCheck();
  }

  /**
   * The handlers start their work without returning its promise, so the sheet closes without
   * waiting for it. The delete entry is added for admins only.
   */
  async openMomentMenu(moment: Moment): Promise<void> {
    const texts = this.translate.instant(['moments.hideMoment', 'moments.reportMoment', 'moments.deleteMoment', 'general.cancel']) as Record<string, string>;
    const sheets = this.injector.get(ActionSheetController);
    const sheet = await sheets.create({
      buttons: [
        { text: texts['moments.hideMoment'], handler: () => void this.hideMoment(moment) },
        { text: texts['moments.reportMoment'], role: 'destructive', handler: () => void this.showReportMomentModal(moment) },
        ...(this.isAdmin ? [{ text: texts['moments.deleteMoment'], role: 'destructive', handler: () => void this.showDeleteMomentModal(moment) }] : []),
        { text: texts['general.cancel'], role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The mark goes on at once; the server's answer is not awaited and a failure is not shown. */
  hideMoment(moment: Moment): void {
    this.momentService.blockMoment({ type: BlockType.MOMENT, moment_id: this.idOf(moment) }).catch(() => undefined);
    // Called from the action sheet too, which the page's change detection does not follow.
    this.changes.markForCheck();
  }

  /**
   * Counterpart of hideMoment: it does not wait for the answer either, and a rejection is
   * swallowed.
   */
  unhideMoment(moment: Moment): void {
    this.momentService.unblockMoment(this.idOf(moment)).catch(() => undefined);
    this.changes.markForCheck();
  }

  async showReportMomentModal(moment: Moment): Promise<void> {
    const alert = await this.alerts.getAlertWithCallback(
      'alert.reportMoment.title',
      'alert.reportMoment.message',
      'alert.reportMoment.cancel',
      'alert.reportMoment.report',
      (values: { comment?: string }) => {
        // Blanks alone do not count as a reason: "   " trims to an empty text, the callback
        // returns false and no report is sent.
        const comment = values?.comment?.trim();
        if (!comment) return false;
        void this.report(moment, comment);
        return true;
      },
      [{ name: 'comment', type: 'text', placeholder: this.translate.instant('alert.reportMoment.reason') as string, attributes: { maxlength: 250 } }],
    );
    await alert.present();
  }

  /**
   * A failed report ends silently; the toast appears only once the service call has succeeded.
   */
  private async report(moment: Moment, comment: string): Promise<void> {
    try {
      await this.momentService.reportMoment({ type: ReportType.MOMENT, status: ReportStatus.NEW, moment_id: this.idOf(moment), comment });
    } catch {
      return;
    }
    const toast = await this.injector.get(ToastController).create({
      message: this.translate.instant('moments.toast.momentReported') as string,
      duration: 2000,
      position: 'top',
    });
    await toast.present();
  }

  async showDeleteMomentModal(moment: Moment): Promise<void> {
    const alert = await this.alerts.getAlertWithCallback(
      'alert.deleteMoment.title',
      'alert.deleteMoment.message',
      'alert.deleteMoment.cancel',
      'alert.deleteMoment.delete',
      () => void this.deleteMoment(moment),
    );
    await alert.present();
  }

  /**
   * Unlike hideMoment, this waits for the service before the view is marked for checking.
   */
  async deleteMoment(moment: Moment): Promise<void> {
    await this.momentService.deleteMoment(moment);
    this.changes.markForCheck();
  }

  async undeleteMoment(moment: Moment): Promise<void> {
    await this.momentService.undeleteMoment(moment);
    this.changes.markForCheck();
  }

  /**
   * The spot travels along in the navigation state, while the id in the path identifies it in the
   * URL.
   */
  openSpot(moment: Moment): void {
    if (moment.spot) void this.router.navigate(['spot', String(moment.spot._id)], { state: { spot: moment.spot } });
  }

  openProfile(moment: Moment, event: Event): void {
    // Keeps the tap from also triggering handlers on the elements around it.
    event.stopPropagation();
    const user = moment.user as { id?: string } | undefined;
    if (user?.id) void this.router.navigate(['profile', user.id], { state: { profile: user } });
  }

  openTrip(moment: Moment): void {
    if (moment.trip) void this.router.navigate(['trips', String(moment.trip._id)], { state: { trip: moment.trip } });
  }

  /**
   * Covers each loaded moment of that user, and works both ways: false lets the cards show again.
   */
  private markOwnerBlocked(userId: string, isBlocked: boolean): void {
    for (const moment of this.moments) if (moment.owner_id === userId) moment.ownerBlocked = isBlocked;
    this.changes.markForCheck();
  }

  /** Authors blocked earlier in this session stay hidden in a list that was loaded before. */
  private hideBlockedOwners(): void {
    // Only owners with an entry are touched. An entry of false clears the mark, while a moment
    // whose owner has none keeps its value.
    const blocked = this.userService.blockedUsers;
    for (const moment of this.moments) if (moment.owner_id in blocked) moment.ownerBlocked = blocked[moment.owner_id];
  }
}
