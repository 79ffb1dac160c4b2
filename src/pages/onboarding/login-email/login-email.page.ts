/*
 * Runs each way of signing in as the same sequence: switch on that way's spinner signal, call the
 * user service, then open the landing route or answer the failure. The four spinner signals are
 * the shared state and signingIn is derived from them, so a flag left on keeps the whole page
 * busy. Failures are sorted by the pure functions in sign-in-failures, and the page only turns the
 * resulting word into an alert, a navigation or nothing. Facebook can take two visits in a
 * browser: one page instance leaves for the provider, and a later one picks up the pending
 * completion in its constructor.
 */
import { Component, computed, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoApple, logoFacebook, logoGoogle } from 'ionicons/icons';
import { AnnouncementsService } from '../../../app/announcements/announcements.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AppConstants } from '../../../core/constants/app-constants';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { SocialLoginPort } from '../../../platform/social-login/social-login.port';
import { StorageService } from '../../../platform/storage/storage.service';
import { createEmailForm } from './email-form-rules';
import { EmailPasswordFieldsComponent } from './email-password-fields.component';
import { FacebookRedirectSignIn } from './facebook-redirect-sign-in.service';
import {
  emailSignInFailure,
  facebookSignInFailure,
  googleSignInFailure,
  type ProviderSignInFailure,
  presentSignInAlert,
  resetPasswordFailure,
} from './sign-in-failures';

/** The stored last sign-in provider of each block of the page. */
export type SignInBlock = 'email' | 'custom-function' | 'facebook' | 'google';

/**
 * Sign-in for users who have an account: e-mail and password, the forgotten-password prompt, and
 * Apple, Facebook or Google, with the way last used highlighted. One sign-in runs at a time.
 */
@Component({
  selector: 'app-login-email',
  imports: [
    BackButtonComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
    EmailPasswordFieldsComponent,
  ],
  templateUrl: './login-email.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './login-email.page.scss',
})
export class LoginEmailPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly announcementsService = inject(AnnouncementsService);
  private readonly utilsService = inject(UtilsService);
  private readonly storage = inject(StorageService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly socialLogin = inject(SocialLoginPort);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly facebookRedirect = inject(FacebookRedirectSignIn);

  /**
   * Read in two places: signIn takes both values, and the reset prompt takes the e-mail as its
   * starting value.
   */
  readonly data = createEmailForm('signIn');
  readonly showSpinner = signal(false);
  readonly showAppleSpinner = signal(false);
  readonly showFbSpinner = signal(false);
  readonly showGoogleSpinner = signal(false);
  /**
   * Stays null until the storage read resolves, and null equals no SignInBlock, so nothing is
   * highlighted before then or when nothing is stored.
   */
  readonly lastUsedAuthProvider = signal<string | null>(null);
  /** Any sign-in of the page runs: every other button waits. */
  readonly signingIn = computed(() => this.showSpinner() || this.showAppleSpinner() || this.showFbSpinner() || this.showGoogleSpinner());
  /**
   * Read once at construction; handleGoogleAuth relies on it to do nothing on iOS.
   */
  readonly isIOS = this.utilsService.isIOS();

  constructor() {
    // Ionicons must have these registered before an ion-icon can find them by name.
    addIcons({ logoApple, logoFacebook, logoGoogle });
    this.analytics.logEvent('onboard_login', { version: AppConstants.ONBOARDING_VERSION });
    // A constructor cannot await, so the page renders first and the highlight follows when the
    // signal is set.
    void this.getLatUsedAuthProvider();
    // The browser's Facebook sign-in comes back to this page, which left for the provider.
    const completion = this.facebookRedirect.takeCompletion();
    // On an ordinary visit there is no completion and the page just waits for the user. Not
    // awaiting is fine here because completeFacebookRedirect handles a rejected sign-in itself.
    if (completion) void this.completeFacebookRedirect(completion);
  }

  async getLatUsedAuthProvider(): Promise<void> {
    this.lastUsedAuthProvider.set(await this.storage.get<string>(AppConstants.lastUsedAuthProviderStorageKey));
  }

  /**
   * With 'google' stored, this is true for the 'google' block and false for the other three; a
   * stored value outside SignInBlock matches none.
   */
  isLastUsed(block: SignInBlock): boolean {
    return this.lastUsedAuthProvider() === block;
  }

  /**
   * Only the login call sits inside the try, so a failed navigation is never reported to the user
   * as a failed login.
   */
  async signIn(): Promise<void> {
    this.showSpinner.set(true);
    const { email, password } = this.data.getRawValue();
    try {
      await this.userService.emailLogin(email, password);
    } catch (error) {
      // Cleared before the alert is awaited, so signingIn is already false however long the alert
      // takes.
      this.showSpinner.set(false);
      console.error('email login failed', error);
      // An unconfirmed address and wrong credentials get their own alerts; anything else, a
      // disabled account included, ends in the generic one.
      await presentSignInAlert(this.alertService, emailSignInFailure(error));
      return;
    }
    await this.openLanding();
  }

  async showForgotPasswordAlert(): Promise<void> {
    // instant looks the text up synchronously in the translations already loaded and returns the
    // key itself when it finds none.
    const text = (key: string) => this.translate.instant(key) as string;
    await this.alertService.presentPromptAlert({
      title: text('alert.resetPassword.title'),
      message: text('alert.resetPassword.message'),
      inputs: [
        {
          name: 'email',
          type: 'email',
          placeholder: text('alert.resetPassword.email'),
          value: this.data.controls.email.value,
        },
      ],
      cancelLabel: text('general.cancel'),
      cancelCallback: () => true,
      okLabel: text('general.reset'),
      okCallback: (values: { email?: string }) => {
        // An empty or missing address answers false and sends no request.
        if (!values.email) return false;
        // Not awaited, because the callback has to return its boolean at once; resetPassword
        // reports both success and failure by its own alerts.
        void this.resetPassword(values.email);
        return true;
      },
    });
  }

  async resetPassword(email: string): Promise<void> {
    try {
      await this.userService.resetPassword(email);
    } catch (error) {
      console.error('reset password failed', error);
      // Only a refusal for too many requests gets the sign-in alert. Other failures, such as a
      // lost connection, are classed 'unknownAddress' and share the reset error text.
      if (resetPasswordFailure(error) === 'tooManyRequests') await this.alertService.presentSignInGenericError();
      else await this.alertService.presentGenericAlert('alert.resetPasswordError.title', 'alert.resetPasswordError.message');
      return;
    }
    await this.alertService.presentGenericAlert('alert.resetPasswordSuccess.title', 'alert.resetPasswordSuccess.message');
  }

  /**
   * Two steps in one try: the port fetches Apple's answer, then the user service logs in with its
   * identity token. If the first rejects, the second is not called.
   */
  async handleAppleSignIn(): Promise<void> {
    this.showAppleSpinner.set(true);
    try {
      const answer = await this.socialLogin.appleLogin();
      await this.userService.loginWithApple(answer.user, answer.givenName, answer.email, answer.identityToken);
    } catch {
      // Whatever Apple or the backend reports, the user can only try again.
      this.resetFlags();
      await this.alertService.presentSignInGenericError();
      return;
    }
    await this.openLanding();
  }

  async handleFacebookAuth(): Promise<void> {
    this.showFbSpinner.set(true);
    let user: CurrentUser | undefined;
    try {
      // Resolves with a user when the sign-in finished here, and with undefined when it continues
      // as a redirect.
      user = await this.userService.facebookRegistration();
    } catch (error) {
      await this.providerSignInFailed(facebookSignInFailure(error), 'facebook authentication failed', error);
      return;
    }
    // In a browser the page is leaving for the provider; the spinner stays until it has gone.
    if (user) await this.openLanding();
  }

  /** The browser is back from the provider: the sign-in ends here as the device's does. */
  async completeFacebookRedirect(completion: Promise<CurrentUser>): Promise<void> {
    // The redirect ended the earlier page instance, so this one starts with its flags at false and
    // has to raise the spinner again.
    this.showFbSpinner.set(true);
    try {
      await completion;
    } catch (error) {
      await this.providerSignInFailed(facebookSignInFailure(error), 'facebook authentication failed', error);
      return;
    }
    // Set before navigating, so the flag is already true when the landing route opens.
    this.announcementsService.isFirstAuth = true;
    await this.openLanding();
  }

  async handleGoogleAuth(): Promise<void> {
    // Returns before the spinner is raised, so nothing has to be undone.
    if (this.isIOS) return;
    this.showGoogleSpinner.set(true);
    try {
      await this.userService.googleRegistration();
    } catch (error) {
      await this.providerSignInFailed(googleSignInFailure(error), 'google authentication failed', error);
      return;
    }
    await this.openLanding();
  }

  /**
   * Clears all four whichever was on, so callers need not know; setting a signal to the value it
   * already holds notifies nobody.
   */
  resetFlags(): void {
    this.showSpinner.set(false);
    this.showAppleSpinner.set(false);
    this.showFbSpinner.set(false);
    this.showGoogleSpinner.set(false);
  }

  /**
   * Shared end of the Facebook and Google failures. The flags go first, so the 'silent' case,
   * which shows nothing, still leaves the page usable.
   */
  private async providerSignInFailed(failure: ProviderSignInFailure, consoleLine: string, error: unknown): Promise<void> {
    this.resetFlags();
    switch (failure) {
      // Comes only from googleSignInFailure, when the rejection is a bare {}.
      case 'landing':
        await this.openLanding();
        return;
      case 'silent':
        return;
      case 'userDisabled':
        await this.alertService.presentSignInUserDisabledError();
        return;
      case 'generic':
        // Only the unexpected case is logged; the other three are recognised outcomes.
        console.error(consoleLine, error);
        await this.alertService.presentSignInGenericError();
    }
  }

  /** The landing route as the new root in place of the form's history entry, so no Back returns to it. */
  private async openLanding(): Promise<void> {
    // Done before the navigation, so the success paths need no reset of their own and a rejected
    // navigation leaves no spinner running.
    this.resetFlags();
    await this.navCtrl.navigateRoot(environment.landingPage, { replaceUrl: true });
  }
}
