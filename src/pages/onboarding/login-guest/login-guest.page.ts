/*
 * Asks for a name and opens a guest session with it, going through storage, the user service and
 * the landing route in that order. A failure at either of the first two steps stops the sequence,
 * shows one generic alert and leaves the user on the form. The name signal is not touched by a
 * failure, so the same name can be sent again straight away.
 */
import { Component, inject, signal, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, chevronForward, person } from 'ionicons/icons';
import { AlertService } from '../../../core/alert/alert.service';
import { AppConstants } from '../../../core/constants/app-constants';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { environment } from '../../../environments/environment';
import { StorageService } from '../../../platform/storage/storage.service';

/** Starts a guest session under a name; only its route leads here. */
@Component({
  selector: 'app-login-guest',
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonListHeader,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './login-guest.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './login-guest.page.scss',
})
export class LoginGuestPage {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly storage = inject(StorageService);
  private readonly navCtrl = inject(NavController);

  /**
   * Starts empty; guest takes the name as an argument and does not read this signal.
   */
  readonly name = signal('');
  readonly showSpinner = signal(false);
  readonly isIOS = inject(UtilsService).isIOS();

  constructor() {
    // ion-icon finds an icon by name only once it is registered.
    addIcons({ chevronBack, arrowBack, chevronForward, person });
  }

  /** Back leads to the sign-in, whatever page came before. */
  back(): Promise<boolean> {
    // No replaceUrl here, unlike after a sign-in, so the history entry is not replaced.
    return this.navCtrl.navigateBack('login');
  }

  /** The name is stored before the session starts, so the profile page finds it on the first load. */
  async guest(name: string): Promise<void> {
    // Only the failure path lowers it again; on success it stays on while the landing route takes
    // over.
    this.showSpinner.set(true);
    try {
      // Awaited inside the try, so when the name cannot be stored no session is requested. If the
      // session then fails, the stored name is not removed, and the next attempt writes over it.
      await this.storage.set(AppConstants.guestNameStorageKey, name);
      await this.userService.guestRegistration(name);
    } catch (error) {
      // Lowered before the alert is awaited, so the form is not held busy for as long as the alert
      // takes.
      this.showSpinner.set(false);
      // Logs the original error, since the alert is the same whether storage or the sign-in
      // failed.
      console.error('guest authentication failed', error);
      await this.alertService.presentSignInGenericError();
      return;
    }
    // In place of the form's history entry, as every sign-in: Back does not return to it.
    await this.navCtrl.navigateRoot(environment.landingPage, { replaceUrl: true });
  }
}
