/*
 * Signs a new user up from the end of onboarding, through Apple or Google here or by sending them
 * on to the e-mail registration page. Both social handlers take the same path: raise their spinner
 * flag, log the click, await the sign-up, then either reset and show an alert or mark the first
 * authentication, log the success, reset and open the landing route. The two spinner flags are the
 * shared state that tells whether a sign-up is running. Since the component is OnPush,
 * `resetFlags` also asks for a new render.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoApple, logoGoogle, mail, shieldCheckmark } from 'ionicons/icons';
import { AnnouncementsService } from '../../../app/announcements/announcements.service';
import { AlertService } from '../../../core/alert/alert.service';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { SocialLoginPort } from '../../../platform/social-login/social-login.port';
import { classifyGoogleSignUpFailure } from './google-sign-up-failure';
import { OnboardingEvents } from './onboarding-events';

/**
 * The onboarding page's last slide: the terms to accept, then sign-up with Apple on iOS, with
 * Google elsewhere, or with e-mail on the registration page. One sign-up runs at a time.
 */
@Component({
  selector: 'app-sign-up-slide',
  templateUrl: './sign-up-slide.component.html',
  styleUrl: './sign-up-slide.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonButton, IonCheckbox, IonIcon, IonSpinner, TranslatePipe],
})
export class SignUpSlideComponent {
  private readonly userService = inject(UserService);
  private readonly announcements = inject(AnnouncementsService);
  private readonly alerts = inject(AlertService);
  private readonly socialLogin = inject(SocialLoginPort);
  /**
   * Not provided by this component, so inside the onboarding page it is the page's own instance
   * with the same record of logged slides.
   */
  private readonly events = inject(OnboardingEvents);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isIOS = inject(UtilsService).isIOS();
  /**
   * Starts false on each creation of the slide, so the terms have to be accepted anew.
   */
  tosAccepted = false;
  showAppleSpinner = false;
  showGoogleSpinner = false;

  constructor() {
    addIcons({ logoApple, logoGoogle, mail, shieldCheckmark });
  }

  /**
   * Derived from both flags, so it cannot disagree with the spinners; with `showGoogleSpinner`
   * true and `showAppleSpinner` false it is true.
   */
  get signUpRunning(): boolean {
    return this.showAppleSpinner || this.showGoogleSpinner;
  }

  openToS(): Promise<boolean> {
    // The same route serves both texts; the state selects the terms, and `openPrivacy` passes
    // none.
    return this.router.navigate(['privacy'], { state: { type: 'terms' } });
  }

  openPrivacy(): Promise<boolean> {
    return this.router.navigate(['privacy']);
  }

  openEmailRegistration(): Promise<boolean> {
    return this.router.navigate(['login', 'register']);
  }

  async handleGoogleAuth(): Promise<void> {
    // Leaves before the spinner and the click event, so on iOS a call has no effect at all.
    if (this.isIOS) return;
    // Set before the first await, so the running state already holds when control returns to the
    // caller.
    this.showGoogleSpinner = true;
    // Uses `logEvent` rather than `logSlideOnce`: each attempt counts, so a retry after a failure
    // is logged again.
    this.events.logEvent('onboard_google_click');
    try {
      await this.userService.googleRegistration();
    } catch (error) {
      // Comes before the alert, so the buttons are usable again while the message is still open.
      this.resetFlags();
      await this.presentGoogleFailure(error);
      return;
    }
    // Set before the navigation below, so the landing route already finds the mark when it opens.
    this.announcements.isFirstAuth = true;
    this.events.logEvent('onboard_google_registered');
    this.resetFlags();
    await this.openRegistrationLanding();
  }

  async handleAppleSignIn(): Promise<void> {
    this.showAppleSpinner = true;
    this.events.logEvent('onboard_apple_click');
    // One `try` covers both steps: if Apple's login fails the backend is not called, and a failure
    // of either ends in the same alert.
    try {
      const apple = await this.socialLogin.appleLogin();
      await this.userService.loginWithApple(apple.user, apple.givenName, apple.email, apple.identityToken);
    } catch {
      await this.appleLoginError();
      return;
    }
    this.announcements.isFirstAuth = true;
    this.events.logEvent('onboard_apple_registered');
    this.resetFlags();
    await this.openRegistrationLanding();
  }

  /** Whatever went wrong with Apple, the user is told to try again later. */
  appleLoginError(): Promise<void> {
    this.resetFlags();
    return this.alerts.presentSignInGenericError();
  }

  resetFlags(): void {
    this.showAppleSpinner = false;
    this.showGoogleSpinner = false;
    // The reset runs after an await, when no template event marks this OnPush view any more;
    // without this the spinner could stay on screen.
    this.changes.markForCheck();
  }

  private presentGoogleFailure(error: unknown): Promise<void> {
    switch (classifyGoogleSignUpFailure(error)) {
      case 'silent':
        // A cancel by the user lands here, and they need no message about their own choice.
        return Promise.resolve();
      case 'userDisabled':
        return this.alerts.presentSignInUserDisabledError();
      case 'generic':
        // Of the three outcomes only this one is written to the console, since the alert does not
        // tell what went wrong.
        console.error('google authentication failed', error);
        return this.alerts.presentSignInGenericError();
    }
  }

  /** The new account starts on the registration landing route, with no way back into onboarding. */
  private async openRegistrationLanding(): Promise<void> {
    // `navigateRoot` resets Ionic's page stack, while `replaceUrl` replaces the browser's current
    // history entry; each covers a different way back.
    await this.navController.navigateRoot(environment.registrationLandingPage, { replaceUrl: true });
  }
}
