import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward, person } from 'ionicons/icons';
import { SharedModule } from '../../../app/shared/shared.module';
import { AlertService } from '../../../core/alert/alert.service';
import { AppConstants } from '../../../core/constants/app-constants';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { StorageService } from '../../../platform/storage/storage.service';

/** Starts a guest session under a name; only its route leads here. */
@Component({
  selector: 'app-login-guest',
  imports: [SharedModule],
  templateUrl: './login-guest.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './login-guest.page.scss',
})
export class LoginGuestPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);

  readonly name = signal('');
  readonly showSpinner = signal(false);
  readonly isIOS = inject(UtilsService).isIOS();

  constructor() {
    addIcons({ chevronBack, arrowBack, chevronForward, person });
  }

  /** Back leads to the sign-in, whatever page came before. */
  back(): Promise<boolean> {
    return this.navCtrl.navigateBack('login');
  }

  /** The name is stored before the session starts, so the profile page finds it on the first load. */
  async guest(name: string): Promise<void> {
    this.showSpinner.set(true);
    try {
      await this.storage.set(AppConstants.guestNameStorageKey, name);
      await this.userService.guestRegistration(name);
    } catch (error) {
      this.showSpinner.set(false);
      console.error('guest authentication failed', error);
      await this.alertService.presentSignInGenericError();
      return;
    }
    // In place of the form's history entry, as every sign-in: Back does not return to it.
    await this.navCtrl.navigateRoot(environment.landingPage, { replaceUrl: true });
  }
}
