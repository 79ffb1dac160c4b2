/*
 * Shows the registration form and turns a submit into a signed-in account. Registration comes
 * first, and its failure ends the attempt with an alert. After it succeeds, the
 * first-authentication flag is set, the login profile is saved, and the page leaves for the
 * landing route even when that save failed. The spinner signal spans the calls to the user service
 * and is cleared on both ways out.
 */
import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButtonComponent } from '../../../app/back-button/back-button.component';
import { TranslatePipe } from '@ngx-translate/core';
import { AnnouncementsService } from '../../../app/announcements/announcements.service';
import { AlertService } from '../../../core/alert/alert.service';
import { AppConstants } from '../../../core/constants/app-constants';
import { UserService } from '../../../core/user/user.service';
import { environment } from '../../../environments/environment';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { createEmailForm } from '../login-email/email-form-rules';
import { EmailPasswordFieldsComponent } from '../login-email/email-password-fields.component';
import { registrationFailure } from '../login-email/sign-in-failures';

/**
 * Creates an account with e-mail and password and gives it the camper profile the onboarding
 * steps collected.
 */
@Component({
  selector: 'app-registration-email',
  imports: [BackButtonComponent, IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, TranslatePipe, EmailPasswordFieldsComponent],
  templateUrl: './registration-email.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './registration-email.page.scss',
})
export class RegistrationEmailPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly announcementsService = inject(AnnouncementsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly navCtrl = inject(NavController);

  readonly data = createEmailForm('registration');
  /**
   * True from the start of signUp until registration has failed or the profile save has settled,
   * whatever the outcome of the save.
   */
  readonly showSpinner = signal(false);

  /**
   * Runs once for each page instance, so the click event counts openings of the form, not attempts
   * to submit it.
   */
  constructor() {
    this.logEvent('onboard_email_click');
  }

  /**
   * Resolves on a rejected registration too, once the alert call has finished, so a caller cannot
   * tell success from failure by the promise.
   */
  async signUp(): Promise<void> {
    this.showSpinner.set(true);
    // getRawValue also includes controls that are disabled, which the form's value would leave
    // out.
    const { email, password } = this.data.getRawValue();
    try {
      await this.userService.emailRegistration(email, password);
    } catch (error) {
      // Cleared before the alert is awaited, so that the spinner does not keep turning while the
      // alert is presented.
      this.showSpinner.set(false);
      if (registrationFailure(error) === 'accountExists') {
        await this.alertService.presentGenericAlert('alert.emailRegistrationError.title', 'alert.emailRegistrationError.accountExists');
      } else {
        console.error('email registration failed', error);
        await this.alertService.presentGenericAlert('alert.emailRegistrationError.title', 'alert.emailRegistrationError.message');
      }
      return;
    }
    // Set only once the account exists, and before the profile save starts; a failed registration
    // must leave the flag untouched. The page test checks both.
    this.announcementsService.isFirstAuth = true;
    try {
      await this.userService.updateUserWithLoginProfile();
    } catch (error) {
      // The account is signed in and its first profile was built from the same login profile: staying
      // here would only let the user register the taken address again.
      console.error('login profile save failed', error);
    }
    // Reached after a failed save as well, so the registered event counts created accounts, not
    // saved profiles.
    this.showSpinner.set(false);
    this.logEvent('onboard_email_registered');
    // In place of the form's history entry, so Back does not return to it.
    await this.navCtrl.navigateRoot(environment.registrationLandingPage, { replaceUrl: true });
  }

  /**
   * Puts the onboarding version on the page's events, so that callers pass just a name.
   */
  private logEvent(name: string): void {
    this.analytics.logEvent(name, { version: AppConstants.ONBOARDING_VERSION });
  }
}
