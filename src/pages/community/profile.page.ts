/*
 * Shows a user profile and connects its template to the state and the actions, which do the
 * loading and the server calls. On init it passes the route's id and any profile handed over by
 * the previous page to the state. The getters then derive badges, photos and partner texts from
 * that state whenever the template is checked. The component itself keeps only small display
 * flags, while scrolling and the map toggle write the header opacity back to the state.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, type OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { register } from 'swiper/element/bundle';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { NewlinesPipe } from '../../app/pipes/newlines.pipe';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { ViewRefresh } from '../../app/view-refresh';
import { AppConstants } from '../../core/constants/app-constants';
import { ConstantsService } from '../../core/constants/constants.service';
import { FriendService } from '../../core/friends/friend.service';
import type { PartnerSlide } from '../../core/models/partner-texts';
import type { Trip } from '../../core/models/trip';
import { UtilsService } from '../../core/utils/utils.service';
import { loadIconsByName } from '../../app/icons/load-icons-by-name';
import { ProfileActions } from './profile/profile-actions';
import { badgeProgressRows, headerBadges } from './profile/profile-badges';
import { ProfilePageState, type ProfileNavigationState } from './profile/profile-page-state';
import { ProfileSpotsMapComponent } from './profile/profile-spots-map.component';
import { partnerText, profileHeaderOpacity } from './profile/profile-presentation';

/** Clean-up photos shown before "More". */
const MAX_PHOTOS_TO_SHOW = 9;

/** A user's profile, the own one without an id: photos, badges, counters, trips, clean-ups and spots. */
@Component({
  selector: 'app-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonBadge,
    IonTitle,
    IonContent,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    DatePipe,
    BackButtonComponent,
    OptimizePipe,
    NewlinesPipe,
    ProfileSpotsMapComponent,
  ],
  providers: [ProfilePageState, ProfileActions, ViewRefresh],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.Eager,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnInit {
  /**
   * Provided by the component, so each page instance has its own state, and `ProfileActions`
   * injects that same instance. Two open profiles therefore do not overwrite each other.
   */
  protected readonly state = inject(ProfilePageState);
  protected readonly actions = inject(ProfileActions);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly constants = inject(ConstantsService);
  protected readonly isIOS = inject(UtilsService).isIOS();
  /**
   * Read once when the page is created, so partner texts keep this language for the life of the
   * page.
   */
  protected readonly lang = inject(UtilsService).getLanguage();
  /**
   * The initial value gives the template a number before the stream first emits. `toSignal` ends
   * the subscription together with the component.
   */
  protected readonly friendRequestsNumber = toSignal(inject(FriendService).friendRequestsNumber, { initialValue: 0 });
  protected readonly badgeDefinitions = this.constants.badgeDefinitions;
  protected readonly placeholderIcon = this.constants.menuTripsIcon;
  protected readonly placeholderPhoto = '/assets/imgs/placeholder-photo-camera.png';
  protected readonly maxPhotosToShow = MAX_PHOTOS_TO_SHOW;
  protected readonly maxTimestamp = AppConstants.MAX_TIMESTAMP;
  protected galleryExpanded = false;
  protected avatarError = false;
  /** The navigation state is only readable while the navigation runs, so it is taken here. */
  private readonly handedOver = this.router.currentNavigation()?.extras.state as ProfileNavigationState | undefined;

  constructor() {
    loadIconsByName();
    // Defines Swiper's custom elements in the browser. `CUSTOM_ELEMENTS_SCHEMA` above is what lets
    // the template use such tags without an Angular component behind them.
    register();
  }

  ngOnInit(): void {
    // The route without an id yields null, which stands for the own profile. The id comes from the
    // snapshot, so it is read once. Opening is not awaited, and the page renders while the data
    // loads.
    void this.state.open(this.route.snapshot.paramMap.get('id'), this.handedOver);
  }

  /**
   * Recomputed on each template check, so a change to the state's badges shows without any further
   * bookkeeping.
   */
  protected get headerBadges() {
    return headerBadges(this.badgeDefinitions, this.state.userBadges, this.state.isUser);
  }

  protected get badgeRows() {
    return badgeProgressRows(this.badgeDefinitions, this.state.userBadges);
  }

  protected get shownCleanPhotos() {
    const photos = this.state.cleanPhotos;
    // `slice` copes with short lists: of 12 photos 9 are shown, of 5 all 5. It also leaves the
    // state's array untouched.
    return this.galleryExpanded ? photos : photos.slice(0, MAX_PHOTOS_TO_SHOW);
  }

  protected partnerText(field: 'partner_description' | 'partner_button' | 'partner_url'): string | undefined {
    // Before the profile has loaded, an empty object takes its place, so the lookup has something
    // to read from.
    return partnerText(this.state.profile ?? {}, field, this.lang);
  }

  protected slideText(slide: PartnerSlide, field: 'src' | 'url'): string | undefined {
    return partnerText(slide, field, this.lang);
  }

  protected hasTripDate(trip: Trip): boolean {
    // A start date of 0 or 1 counts as no date, and so does a missing one, because comparing
    // undefined with a number gives false.
    return trip.startDate > 1;
  }

  protected onScroll(event: CustomEvent<{ scrollTop?: number }>): void {
    // The opacity depends on the scroll position and on whether there are user photos. An event
    // without detail passes undefined as the position.
    this.state.headerOpacity = profileHeaderOpacity(event.detail?.scrollTop, this.state.userPhotos.length > 0);
  }

  protected toggleFullscreenMap(): void {
    this.state.fullscreenMap = !this.state.fullscreenMap;
    // Reset both when the map opens and when it closes. The next scroll event computes the opacity
    // again.
    this.state.headerOpacity = 0;
  }

  protected expandGallery(): void {
    // One-way: later calls change nothing, and the gallery then shows its full list.
    this.galleryExpanded = true;
  }
}
