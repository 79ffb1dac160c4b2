import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, viewChild, viewChildren } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { SplashService } from '../../../app/splash/splash.service';
import { AppConstants } from '../../../core/constants/app-constants';
import { UtilsService } from '../../../core/utils/utils.service';
import { StorageService } from '../../../platform/storage/storage.service';
import { CamperProfileStepsComponent } from './camper-profile-steps.component';
import { InfoCarouselComponent } from './info-carousel.component';
import type { LoginNavigationState } from './login-navigation-state';
import { mergeOnboardingConfig, OnboardingConfigService } from './onboarding-config.service';
import type { FirstSlideStyle, OnboardingSlide } from './onboarding-configuration';
import { OnboardingEvents } from './onboarding-events';
import { SignUpSlideComponent } from './sign-up-slide.component';

/** The main slides: info images, camper profile steps, sign-up. */
type MainSlide = 0 | 1 | 2;

/** Sign-in providers that have a name to show on the returning user's first slide. */
const NAMED_PROVIDERS: readonly string[] = ['email', 'custom-function', 'facebook', 'google'];

const LAYOUT_AFTER_TURN_MS = 100;
const SPLASH_AFTER_IMAGE_MS = 10;

/**
 * The app's front door: info images (for a new or a returning user), the camper profile steps,
 * and sign-up. The carousel moves only through its buttons.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [OnboardingEvents],
  imports: [
    BackButtonComponent,
    CamperProfileStepsComponent,
    InfoCarouselComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    SignUpSlideComponent,
    TranslatePipe,
  ],
})
export class LoginPage {
  private readonly onboardingConfig = inject(OnboardingConfigService);
  private readonly storage = inject(StorageService);
  private readonly splash = inject(SplashService);
  private readonly events = inject(OnboardingEvents);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly infoCarousels = viewChildren(InfoCarouselComponent);
  private readonly profileSteps = viewChild.required(CamperProfileStepsComponent);

  readonly isIOS = inject(UtilsService).isIOS();

  customSlides: OnboardingSlide[] = [];
  customSlidesAlternative: OnboardingSlide[] = [];
  rentalCompanies: string[] = [];
  firstSlideConfig: FirstSlideStyle = {};
  lastUsedAuthProvider: string | undefined;
  /** The browser's two-letter language, any language: the images may come in more than the UI's four. */
  lang = 'en';
  upgradeUser = false;
  showBackButton = false;
  currentInfoSlide = 0;
  currentInfoSlideAlternative = 0;
  /** The main slide shown; another page may open the page on a later one. */
  mainSlide: MainSlide = 0;

  constructor() {
    addIcons({ arrowBack, chevronBack });
    this.lang = inject(TranslateService).getBrowserLang() ?? 'en';

    const state = this.router.currentNavigation()?.extras.state as LoginNavigationState | undefined;
    if (state) {
      this.upgradeUser = !!state.upgradeUser;
      this.mainSlide = (state.initialSlide || 0) as MainSlide;
      this.showBackButton = this.mainSlide > 0;
    }

    this.loadOnboardingConfig();
    this.watchOrientation();
  }

  /** The text key of the stored provider's name; none for a provider without one, such as a guest's. */
  get lastProviderKey(): string | null {
    const provider = this.lastUsedAuthProvider;
    return provider && NAMED_PROVIDERS.includes(provider) ? `login.providers.${provider}` : null;
  }

  /** The configured colours of the first slide's main button; a missing one leaves the toolkit's. */
  get mainButtonStyle(): Record<string, string | null> {
    const { button_background, button_active_background, button_text_color } = this.firstSlideConfig;
    return {
      '--background': button_background ?? null,
      '--background-activated': button_active_background ?? null,
      '--background-focused': button_active_background ?? null,
      '--background-activated-opacity': button_active_background ? '1' : null,
      '--background-focused-opacity': button_active_background ? '1' : null,
      '--color': button_text_color ?? null,
    };
  }

  nextSlide(): void {
    if (this.mainSlide < 2) this.showMainSlide((this.mainSlide + 1) as MainSlide);
  }

  /** On the profile slide goes back one step first; only from the first step back to the images. */
  prevSlide(): void {
    if (this.mainSlide === 1 && this.profileSteps().previousForm()) return;
    if (this.mainSlide > 0) this.showMainSlide((this.mainSlide - 1) as MainSlide);
  }

  mainSlideChange(): void {
    const n = this.mainSlide;
    this.showBackButton = n > 0;
    if (n === 1 || n === 2) this.events.logSlideOnce(`main${n}`);
    if (n === 1) this.events.logSlideOnce('form0');
  }

  infoSlideChanged(index: number): void {
    this.currentInfoSlide = index;
    this.events.logSlideOnce(`info${index}`);
  }

  infoSlideAlternativeChanged(index: number): void {
    this.currentInfoSlideAlternative = index;
    this.events.logSlideOnce(`infoalternative${index}`);
  }

  /** The only place the page hides the splash screen: once an info image is there to be seen. */
  slideImageLoaded(): void {
    setTimeout(() => {
      this.updateInfoCarousels();
      void this.splash.hide('login');
    }, SPLASH_AFTER_IMAGE_MS);
  }

  openEmailLogin(): Promise<boolean> {
    return this.router.navigate(['login', 'email']);
  }

  private showMainSlide(index: MainSlide): void {
    this.mainSlide = index;
    this.mainSlideChange();
    this.changes.markForCheck();
  }

  /**
   * Asks for the configuration and reads the last provider side by side. A failing request is
   * left to the global error handler: the page works on without images and colours.
   */
  private loadOnboardingConfig(): void {
    this.onboardingConfig
      .fetch()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        Object.assign(this, mergeOnboardingConfig(this, answer));
        this.changes.markForCheck();
      });
    void this.readLastUsedAuthProvider();
  }

  private async readLastUsedAuthProvider(): Promise<void> {
    this.lastUsedAuthProvider = (await this.storage.get<string>(AppConstants.lastUsedAuthProviderStorageKey)) || undefined;
    this.events.logSlideOnce(this.lastUsedAuthProvider ? 'infoalternative0' : 'info0');
    this.changes.markForCheck();
  }

  private watchOrientation(): void {
    const orientation = globalThis.screen?.orientation;
    if (!orientation) return;
    const onTurn = () => setTimeout(() => this.updateInfoCarousels(), LAYOUT_AFTER_TURN_MS);
    orientation.addEventListener('change', onTurn);
    this.destroyRef.onDestroy(() => orientation.removeEventListener('change', onTurn));
  }

  private updateInfoCarousels(): void {
    for (const carousel of this.infoCarousels()) carousel.update();
  }
}
