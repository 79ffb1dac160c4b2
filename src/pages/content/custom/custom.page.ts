/*
 * Shows the items the server holds for the page type in the route and carries out what taps on
 * them ask for. The constructor reads type, query and navigation state and starts loading the
 * remote settings; `ngOnInit` starts the item fetch and follows the type's holder, copying its
 * lists into `items`. The item components reach the page through `CustomPageContext`: their links
 * end in `act`, while buttons that leave the page end in `openAsRoot`. The ticks live in
 * `selectedCheckboxes`, which an arriving list resets.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, ErrorHandler, inject, type OnInit, signal } from '@angular/core';
import { ActivatedRoute, type Params, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { skipWhile, type Subscription } from 'rxjs';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { CustomPageSettings } from '../../../core/models/server-constants';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { type Agreements, anyTicked, withBoxesUnticked } from './agreements';
import { isAppRoute } from '../../../app/links/app-route';
import { boxClickAction } from './box-click';
import type { LinkType } from '@kit';
import type { CustomItem } from './custom-item';
import { CustomPageContext, type SlideOptions } from './custom-page-context';
import { CustomService } from './custom.service';
import { ButtonItemComponent } from './items/button-item.component';
import { BoxItemComponent } from './items/box-item.component';
import { CheckboxSelectorItemComponent } from './items/checkbox-selector-item.component';
import { CloseItemComponent } from './items/close-item.component';
import { CustomButtonItemComponent } from './items/custom-button-item.component';
import { HeadlineItemComponent } from './items/headline-item.component';
import { ImageItemComponent } from './items/image-item.component';
import { ListItemComponent } from './items/list-item.component';
import { PostItemComponent } from './items/post-item.component';
import { SeparatorItemComponent } from './items/separator-item.component';
import { SkipItemComponent } from './items/skip-item.component';
import { SliderItemComponent } from './items/slider-item.component';
import { TextItemComponent } from './items/text-item.component';
import { type LinkAction, linkAction } from './link-action';
import { PartnerEmailService } from './partner-email.service';

/** The page type of the e-mail hand-over to the rental partner, which has a header of its own. */
const PARTNER_PAGE = 'paul';

/** What the navigation that opens the page may carry. */
interface CustomPageNavigationState {
  /**
   * Shown until the settings bring a title in the page's language, which takes precedence.
   */
  title?: string;
  showBackButton?: boolean;
}

/**
 * A page whose items the server configures per page type, with the user-agreement step and the
 * partner e-mail hand-over. The items draw themselves; their taps come back here.
 */
@Component({
  selector: 'app-custom',
  templateUrl: './custom.page.html',
  styleUrl: './custom.page.scss',
  providers: [{ provide: CustomPageContext, useExisting: CustomPage }],
  imports: [
    BackButtonComponent,
    BoxItemComponent,
    ButtonItemComponent,
    CheckboxSelectorItemComponent,
    CloseItemComponent,
    CustomButtonItemComponent,
    HeadlineItemComponent,
    ImageItemComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    ListItemComponent,
    PostItemComponent,
    SeparatorItemComponent,
    SkipItemComponent,
    SliderItemComponent,
    TextItemComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomPage extends CustomPageContext implements OnInit {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly constants = inject(ConstantsService);
  private readonly customService = inject(CustomService);
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly partnerEmail = inject(PartnerEmailService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Field initialisers run in order, so `utils` has to stay declared above this one and
   * `isTablet`.
   */
  readonly lang = this.utils.getLanguage();
  /**
   * Taken from the route snapshot once, like `params`, and fixed for the life of this instance.
   */
  readonly pageType: string;
  readonly params: Params;
  readonly slideOpts: SlideOptions = { initialSlide: 0, resistanceRatio: 0 };
  readonly isTablet = this.utils.isTablet();

  readonly pageTitle = signal<string | undefined>(undefined);
  readonly showBackButton = signal(false);
  readonly showHeader = signal(true);
  readonly settings = signal<CustomPageSettings>({});
  readonly items = signal<CustomItem[]>([]);
  /**
   * One record for the boxes of all selectors on the page, so ids must differ across selectors:
   * two boxes with the same id would tick together.
   */
  readonly selectedCheckboxes = signal<Agreements>({});
  readonly checkboxSelected = computed(() => anyTicked(this.selectedCheckboxes()));

  readonly showPartnerHeader: boolean;
  readonly background = computed(() => this.settings()[this.pageType]?.background ?? null);

  private itemsSubscription?: Subscription;

  constructor() {
    super();
    addIcons({ menu });
    const route = inject(ActivatedRoute).snapshot;
    this.pageType = route.paramMap.get('type') ?? '';
    this.params = route.queryParams;
    // Right after registration the partner page gets neither header: this one is off, and
    // `showHeader` is off for the type anyway.
    this.showPartnerHeader = this.pageType === PARTNER_PAGE && this.params['from'] !== 'registration';

    // Must be read here: the router holds the current navigation only while it runs and gives null
    // afterwards. A page opened without state starts with no title and no back button.
    const state = this.router.currentNavigation()?.extras.state as CustomPageNavigationState | undefined;
    if (state) {
      this.pageTitle.set(state.title);
      this.showBackButton.set(!!state.showBackButton);
    }
    this.showHeader.set(this.pageType !== PARTNER_PAGE);
    // Not waited for. What follows its `await` runs after the constructor is done, so a settings
    // title replaces the one from the navigation state.
    void this.applySettings();
    // Ends the check box reset too, which is added to the same subscription.
    this.destroyRef.onDestroy(() => this.itemsSubscription?.unsubscribe());
  }

  ngOnInit(): void {
    // Not waited for; a failed fetch goes to the app's error handler and the holder keeps what it had.
    this.customService.init(this.pageType, this.userService.user.profile.admin).catch((error) => this.errorHandler.handleError(error));
    // Asked for after `init`, which puts the holder in place before it first waits and, for an
    // administrator, makes a new one on each call. Fetched earlier, it could be missing or about
    // to be replaced. An empty page type has none.
    const holder = this.customService.getItemsSubj(this.pageType);
    if (!holder) return;
    this.itemsSubscription = holder.subscribe((items) => this.items.set(items));
    // Every list from the first non-empty one on sets the page's boxes back to unticked.
    this.itemsSubscription.add(
      holder.pipe(skipWhile((items) => items.length === 0)).subscribe((items) => this.selectedCheckboxes.update((boxes) => withBoxesUnticked(boxes, items))),
    );
  }

  openUrl(url: unknown, type: LinkType | undefined): void {
    this.act(linkAction(url, type, this.router.config));
  }

  /**
   * Cancels the browser's own handling of the anchor and keeps the tap from handlers further out,
   * whatever the result. The tapped element itself decides, so a tap on bold text inside a link
   * yields no action.
   */
  handleBoxClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.act(boxClickAction(event.target, this.router.config));
  }

  /**
   * An id not yet in the record counts as unticked, so its first tap ticks it. The record is
   * copied because a signal given the same object again would not notify its readers.
   */
  toggleCheckbox(id: string | undefined): void {
    if (!id) return;
    this.selectedCheckboxes.update((boxes) => ({ ...boxes, [id]: !boxes[id] }));
  }

  handleCheckboxes(item: CustomItem): void {
    const agreements = this.selectedCheckboxes();
    // Sends the boxes of the whole page, ticked or not, rather than just those of the tapped item.
    // A record without keys sends nothing, but the navigation below still happens.
    if (Object.keys(agreements).length > 0) {
      // The user is not told of a failure: the navigation has happened by then.
      this.userService.updateUserAgreements(agreements, item.item_id ?? '').catch((error) => console.error('could not save agreements', error));
    }
    void this.openAsRoot(item['button_redirect_path']);
  }

  /**
   * Leaves the page only when the hand-over resolves to true; otherwise the user stays on it.
   */
  buttonClick(): void {
    void this.partnerEmail.handOver(this.lang).then((handedOver) => {
      if (handedOver) this.goToSpots();
    });
  }

  /**
   * Before the settings arrive, after they failed or without an entry for the type, the path is
   * undefined and the landing route opens.
   */
  goToSpots(): void {
    void this.openAsRoot(this.settings()[this.pageType]?.redirect_path);
  }

  /** The page's way out: where its action would lead. */
  close(): void {
    this.goToSpots();
  }

  /** Opens the route as the new root; a missing one, or one that is no route of the app, opens the landing route. */
  private openAsRoot(route: unknown): Promise<boolean> {
    // The value comes from the server untyped, so both its type and its place in the route table
    // are checked first. A number or an unlisted path leads to the landing page.
    const target = typeof route === 'string' && isAppRoute(route, this.router.config) ? route : environment.landingPage;
    return this.navCtrl.navigateRoot(target);
  }

  /**
   * Null stands for a tap without effect. None of the three ways of opening is waited for.
   */
  private act(action: LinkAction | null): void {
    if (!action) return;
    switch (action.kind) {
      case 'external':
        void this.utils.openExternal(action.url);
        return;
      case 'in-app':
        void this.utils.openIAB(action.url);
        return;
      case 'route':
        void this.router.navigateByUrl(action.url, action.state ? { state: action.state } : {});
    }
  }

  /** A failed remote configuration leaves the settings empty: the header and title stay as they are. */
  private async applySettings(): Promise<void> {
    try {
      await this.constants.init();
    } catch {
      return;
    }
    const settings = this.constants.customPageSettings;
    // Stored whole, keyed by page type; `background` and `goToSpots` look up their entry when they
    // are read.
    this.settings.set(settings);
    const entry = settings[this.pageType];
    // Can only hide: an entry without `hideHeader` does not bring back the header the constructor
    // turned off for the partner page.
    if (entry?.hideHeader) this.showHeader.set(false);
    // With `lang` as `de` this reads `title_de`. No other language is tried; a missing or empty
    // title keeps the one from the navigation state.
    const title = (entry as Record<string, unknown> | undefined)?.[`title_${this.lang}`];
    if (typeof title === 'string' && title) this.pageTitle.set(title);
  }
}
