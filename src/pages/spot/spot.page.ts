/*
 * Drives the page of a single spot: it opens the spot named in the route and gives the template
 * what to show and what to do on a tap. The data lives in the page state, which is provided here
 * together with the other page-bound services, so each page instance has its own. The getters
 * derive their values from that state whenever they are read, and the handlers pass sharing,
 * booking, scrolling and the map on to the state or to a service. Only the scroll to a section is
 * worked out in the class itself.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, type OnInit, inject, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ImageUploadComponent } from '../../components/contributions/photos/image-upload.component';
import { PhotoUploadQueue } from '../../components/contributions/photos/photo-upload-queue';
import { register } from 'swiper/element/bundle';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { loadIconsByName } from '../../app/icons/load-icons-by-name';
import { DistancePipe } from '../../app/pipes/distance.pipe';
import { NewlinesPipe } from '../../app/pipes/newlines.pipe';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { TranslatedPropertyPipe } from '../../app/pipes/translated-property.pipe';
import { AppConstants } from '../../core/constants/app-constants';
import { ConstantsService } from '../../core/constants/constants.service';
import type { Spot } from '../../core/models/spot';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { AveragePipe } from './average.pipe';
import { SpotExternalLinksService } from './links/spot-external-links.service';
import { SpotNavigationService } from './links/spot-navigation.service';
import { SpotRoutesService } from './links/spot-routes.service';
import { SpotShareService } from './links/spot-share.service';
import { SpotActions } from './spot-actions';
import { OccupancyGaugeComponent } from './occupancy-gauge.component';
import { SpotCommunity } from './spot-community';
import { showBooking } from './spot-derived-values';
import { headlineOccupancy } from './spot-figures';
import { SpotFullscreenMapComponent } from './spot-fullscreen-map.component';
import { SpotPageState } from './spot-page-state';
import { SpotReviews } from './spot-reviews';
import { SpotSectionsComponent } from './spot-sections.component';
import { sectionRules } from './spot-type-rules';
import { ViewRefresh } from '../../app/view-refresh';

/** The header's height, which a section scrolled to must clear. */
const HEADER_PX = { ios: 44, other: 56 };
const SECTION_SCROLL_MS = 300;

/** One spot with everything about it: photos, figures, booking, the information sections and a map. */
@Component({
  selector: 'app-spot',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    DatePipe,
    BackButtonComponent,
    TranslatedPropertyPipe,
    OptimizePipe,
    NewlinesPipe,
    DistancePipe,
    AveragePipe,
    OccupancyGaugeComponent,
    SpotSectionsComponent,
    SpotFullscreenMapComponent,
    ImageUploadComponent,
  ],
  providers: [SpotPageState, SpotCommunity, SpotReviews, ViewRefresh, PhotoUploadQueue, SpotActions],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './spot.page.html',
  styleUrl: './spot.page.scss',
})
export class SpotPage implements OnInit {
  protected readonly state = inject(SpotPageState);
  /**
   * The state's own instance, so the figures read here are the ones the state works with.
   */
  protected readonly community = this.state.community;
  protected readonly actions = inject(SpotActions);
  protected readonly routes = inject(SpotRoutesService);
  protected readonly navigation = inject(SpotNavigationService);
  private readonly links = inject(SpotExternalLinksService);
  private readonly sharing = inject(SpotShareService);
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  /**
   * Undefined until the view has been created, which is why scrollToSection checks it.
   */
  private readonly content = viewChild(IonContent);
  protected readonly isIOS = this.utils.isIOS();
  protected readonly listsIcon = this.constants.menuListsIcon;
  protected readonly tripsIcon = this.constants.menuTripsIcon;
  /** The navigation state is only readable while the navigation runs, so it is taken here. */
  private readonly handedOver = this.router.currentNavigation()?.extras.state as { spot?: Spot; fromDeepLink?: boolean } | undefined;

  constructor() {
    loadIconsByName();
    // Defines Swiper's custom elements in the browser; CUSTOM_ELEMENTS_SCHEMA is what lets the
    // template use such tags without Angular knowing them.
    register();
  }

  ngOnInit(): void {
    // Without a navigation state, as after a reload, there is no spot to hand over and the deep
    // link flag becomes false, so the id alone has to do; a missing id becomes the empty text. The
    // route is read once, so a new id on this same instance would not open another spot. The page
    // does not wait for the opening to end.
    void this.state.open(this.route.snapshot.paramMap.get('id') ?? '', this.handedOver?.spot, !!this.handedOver?.fromDeepLink);
  }

  protected get spot(): Spot {
    // Read from the state on each access, so a spot replaced there shows here without any copying.
    return this.state.spot;
  }

  protected get rules() {
    // Builds a new object on each read, so compare its fields and not the object itself.
    return sectionRules(this.spot);
  }

  protected get family(): string | undefined {
    // Undefined for a type that the marker table does not list.
    return AppConstants.markerTypes[this.spot.type];
  }

  protected get booking(): boolean {
    return showBooking(this.spot);
  }

  protected get suitabilityShown(): number | null {
    // The recent figure wins whenever there is one, even 0, because ?? passes over null and
    // undefined only. With a recent 0 and an all-time 4 the page shows 0; with a recent null it
    // shows 4.
    return this.community.suitabilityRecent ?? this.community.suitabilityAllTime;
  }

  protected get headlineOccupancy(): string | null {
    return headlineOccupancy(this.community.occupancies24h, this.community.occupancies);
  }

  /** Users with enough spot photos book discount spots at the discounted price. */
  protected get canHaveCampspaceDiscount(): boolean {
    // A profile without a photo count is treated as having 0 photos, and a count equal to the
    // minimum already qualifies.
    return (this.userService.user.profile.spot_photos_count ?? 0) >= this.constants.minSpotPhotoCountForExplorerDiscount;
  }

  protected share(): void {
    // Does nothing while the fullscreen map is open.
    if (!this.state.fullscreenMap) void this.sharing.shareDynamicLink(this.state.sharedData);
  }

  protected openBooking(): void {
    // The discount is judged at the moment of the tap, so a photo count that has changed since the
    // page opened is taken into account.
    void this.links.openBooking(this.spot, this.state.lang, this.canHaveCampspaceDiscount);
  }

  protected hasValue(value: unknown): boolean {
    // A plain truth test would drop 0 and false, which count as values here; only undefined, null
    // and the empty text do not.
    return value !== undefined && value !== null && value !== '';
  }

  protected onScroll(event: CustomEvent<{ scrollTop?: number }>): void {
    this.state.onScroll(event.detail.scrollTop);
  }

  protected toggleMap(): void {
    this.state.toggleMap();
  }

  /** Scrolls the section with that id just under the header. */
  protected async scrollToSection(id: string): Promise<void> {
    const element = document.getElementById(id);
    const content = this.content();
    // The section may not be drawn for this spot, as the type rules can leave parts out; then the
    // page stays where it is.
    if (!element || !content) return;
    // The scrolling element is handed over by a promise, so positions are measured only after this
    // wait.
    const scroller = await content.getScrollElement();
    // Both rectangles are relative to the viewport, so their difference is the distance on screen,
    // and adding scrollTop turns it into a position within the content. A section at 500 with the
    // scroller at 0 and already scrolled by 200 lies at 700; on iOS the page then scrolls to 700 -
    // 44 = 656.
    const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    await content.scrollToPoint(0, top - (this.isIOS ? HEADER_PX.ios : HEADER_PX.other), SECTION_SCROLL_MS);
  }
}
