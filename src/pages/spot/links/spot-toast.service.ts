/*
 * Translates a text key and presents the result as a toast that closes by itself after two
 * seconds; the promise resolves once the toast is presented, so callers don't wait for it to
 * disappear.
 */
import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The spot page's short confirmations, shown at the top. */
@Injectable({ providedIn: 'root' })
export class SpotToastService {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async show(textKey: string): Promise<void> {
    const message = (await firstValueFrom(this.translate.get(textKey))) as string;
    const toast = await this.toasts.create({ message, duration: 2000, position: 'top' });
    await toast.present();
  }
}
