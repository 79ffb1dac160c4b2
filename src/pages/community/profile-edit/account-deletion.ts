import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert/alert.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { loadingController } from '../../../core/overlays/overlay-controllers';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { ErrorLoggerPort } from '../../../platform/error-logger/error-logger.port';

/** The login page opens this long after the sign-out, so the shell has hidden its menu first. */
export const LOGIN_DELAY_MS = 500;
const TOAST_MS = 3000;

/**
 * Deleting the own account after a confirmation. The server ends every session of the account; the
 * device then signs out. When the server refuses, the user stays signed in and is told so.
 */
@Injectable()
export class AccountDeletion {
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly errorLogger = inject(ErrorLoggerPort);
  private readonly injector = inject(Injector);

  async showDeleteAccountAlert(): Promise<void> {
    const alert = await this.alerts.getAlertWithCallback(
      'alert.deleteAccount.title',
      this.utils.isIOS() ? 'alert.deleteAccount.messageIOS' : 'alert.deleteAccount.messageAndroid',
      'alert.deleteAccount.cancel',
      'alert.deleteAccount.delete',
      () => void this.deleteUser(),
    );
    await alert.present();
  }

  async deleteUser(): Promise<void> {
    const loader = await (await loadingController(this.injector)).create({ spinner: 'dots', message: this.translate.instant('general.pleaseWait') as string });
    await loader.present();
    try {
      await this.userService.deleteUser();
    } catch (error) {
      this.errorLogger.captureException(new Error('account deletion failed', { cause: error }));
      await loader.dismiss();
      await this.alerts.presentGenericAlert('alert.deleteAccountFailed.title', 'alert.deleteAccountFailed.message');
      return;
    }
    await this.signOut();
    const toast = await this.toasts.create({ message: this.translate.instant('toast.accountDeleted') as string, duration: TOAST_MS, position: 'top' });
    await toast.present();
    await loader.dismiss();
  }

  /** The account is gone on the server: the device forgets it even when a step of the sign-out fails. */
  async signOut(): Promise<void> {
    try {
      await this.userService.signOut();
    } catch (error) {
      this.errorLogger.captureException(new Error('sign-out after the account deletion failed', { cause: error }));
    }
    this.userService.clearLoginProfile();
    this.events.publish(Topics.SIGN_OUT, true);
    setTimeout(() => void this.router.navigate(['login'], { replaceUrl: true }), LOGIN_DELAY_MS);
  }
}
