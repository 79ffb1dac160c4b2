import { HttpClient, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { UserProfile } from '../../../core/models/user-profile';
import { UserService } from '../../../core/user/user.service';
import { environment } from '../../../environments/environment';
import { SessionHttp } from '../../../platform/backend/session-http.service';
import { EmailModal } from './email.modal';

/** The query of the hand-over, in its order; a missing profile value goes as the empty text. */
function handoverQuery(profile: UserProfile): HttpParams {
  return new HttpParams()
    .set('name', profile.name ?? '')
    .set('email', profile.email ?? '')
    .set('vanName', profile.vanName ?? '')
    .set('vanType', profile.vanType ?? '')
    .set('locale', profile.language ?? '');
}

/** True when the address is on the app's own backend, the only place the user's data and session go. */
function isBackendAddress(url: string): boolean {
  try {
    const backend = new URL(environment.backendUrl || globalThis.location.origin);
    const target = new URL(url, backend);
    return target.origin === backend.origin;
  } catch {
    return false;
  }
}

/**
 * The e-mail hand-over to the camper rental partner: the user agrees in a dialog, then the backend
 * passes their name, e-mail address, van and language on to the partner's webhook, whose address
 * only the backend knows. The remote configuration names the backend's hand-over address.
 * Provided by the custom page's module, which provides the modal controller.
 */
@Injectable()
export class PartnerEmailService {
  private readonly constants = inject(ConstantsService);
  private readonly userService = inject(UserService);
  private readonly modals = inject(ModalController);
  private readonly loaders = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly http = inject(HttpClient);
  private readonly sessionHttp = inject(SessionHttp);

  /**
   * True once the partner has the user's data. False when nothing was offered, the user did not
   * agree or the request failed; a failure shows no message.
   */
  async handOver(lang: string): Promise<boolean> {
    const url = this.constants.paulZapierUrl;
    if (!url || !isBackendAddress(url)) return false;
    if (!(await this.userAgrees(lang))) return false;
    const loader = await this.loaders.create({ spinner: 'dots', message: this.translate.instant('general.pleaseWait') as string });
    await loader.present();
    try {
      await this.send(url);
      return true;
    } catch (error) {
      console.error('e-mail hand-over failed', error);
      return false;
    } finally {
      await loader.dismiss();
    }
  }

  private async userAgrees(lang: string): Promise<boolean> {
    const modal = await this.modals.create({ component: EmailModal, cssClass: ['tiny-modal', `tiny-modal-${lang}`] });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return !!data;
  }

  /** Resolves on an empty or JSON answer; an error status, no answer or another body rejects. */
  private async send(url: string): Promise<void> {
    const body = await this.sessionHttp.send((headers) =>
      this.http.get(url, { params: handoverQuery(this.userService.user.profile), headers, responseType: 'text' }),
    );
    if (body.trim()) JSON.parse(body);
  }
}
