import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { alertController } from '../overlays/overlay-controllers';

/** A handler of an alert button: gets the input values by name; returning false keeps it open. */
export type AlertHandler = NonNullable<AlertButton['handler']>;

/** A prompt whose texts are shown as given. */
export interface PromptAlert {
  title: string;
  message: string;
  inputs: AlertInput[];
  cancelLabel: string;
  cancelCallback: AlertHandler;
  okLabel: string;
  okCallback: AlertHandler;
}

/**
 * Builds and shows the toolkit's alert dialogs with translated texts. A text that is not a
 * translation key is shown unchanged, so callers may pass texts they translated already.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  presentSignInGenericError(): Promise<void> {
    return this.presentFixed('alert.signInFailed.generic');
  }

  presentSignInConfirmEmailError(): Promise<void> {
    return this.presentFixed('alert.signInFailed.confirmEmail');
  }

  presentSignInUserDisabledError(): Promise<void> {
    return this.presentFixed('alert.signInFailed.userDisabled');
  }

  presentSignInCredentialsError(): Promise<void> {
    return this.presentFixed('alert.signInFailed.wrongCreds');
  }

  presentUnexpectedLogoutError(): Promise<void> {
    return this.presentFixed('alert.unexpectedLogout');
  }

  async presentSimpleAlert(header: string, subHeader: string): Promise<void> {
    await this.presentAlert({ header, subHeader, buttons: [await this.text('general.ok')] });
  }

  async presentGenericAlert(titleKey?: string, messageKey?: string): Promise<void> {
    const [header, message, ok] = await this.texts(titleKey, messageKey, 'general.ok');
    await this.presentAlert({ header, message, buttons: [ok] });
  }

  /** Built, not shown; its one button closes it. */
  async getGenericAlert(titleKey: string, messageKey: string, buttonKey: string): Promise<HTMLIonAlertElement> {
    const [header, message, button] = await this.texts(titleKey, messageKey, buttonKey);
    return this.getAlert({ header, message, buttons: [button] });
  }

  /** Built, not shown: a cancel button that only closes, and an OK button that runs the handler. */
  async getAlertWithCallback(
    titleKey: string,
    messageKey: string,
    cancelKey: string,
    okKey: string,
    okHandler: AlertHandler,
    inputs: AlertInput[] = [],
  ): Promise<HTMLIonAlertElement> {
    const [header, message, cancel, ok] = await this.texts(titleKey, messageKey, cancelKey, okKey);
    return this.getAlert({
      header,
      message,
      inputs,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: ok, role: 'ok', handler: okHandler },
      ],
    });
  }

  async presentPromptAlert(prompt: PromptAlert): Promise<void> {
    await this.presentAlert({
      header: prompt.title,
      message: prompt.message,
      inputs: prompt.inputs,
      buttons: [
        { text: prompt.cancelLabel, handler: prompt.cancelCallback },
        { text: prompt.okLabel, handler: prompt.okCallback },
      ],
    });
  }

  async presentAlert(options: AlertOptions): Promise<void> {
    await (await this.getAlert(options)).present();
  }

  async getAlert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await alertController(this.injector)).create(options);
  }

  /** Closes the alert of that id, or the topmost one. */
  async dismiss(id?: string): Promise<boolean> {
    return (await alertController(this.injector)).dismiss(undefined, undefined, id);
  }

  /** The fixed alerts: the group's title as header, its message as sub-header, and "OK". */
  private async presentFixed(group: string): Promise<void> {
    const [header, subHeader, ok] = await this.texts(`${group}.title`, `${group}.message`, 'general.ok');
    await this.presentAlert({ header, subHeader, buttons: [ok] });
  }

  private texts(...keys: (string | undefined)[]): Promise<string[]> {
    return Promise.all(keys.map((key) => this.text(key)));
  }

  /** The translation of the key; a missing or empty key gives the empty text. */
  private async text(key: string | undefined): Promise<string> {
    return key ? String(await firstValueFrom(this.translate.get(key))) : '';
  }
}
