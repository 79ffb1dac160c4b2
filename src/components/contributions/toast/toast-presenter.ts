import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ToastAnswer, ToastButton } from './toast-button';
import { ToastModal } from './toast.modal';

/** What an opener asks; the texts are already translated. */
export interface ToastQuestion {
  title: string;
  message: string;
  buttons: ToastButton[];
}

/** Shows the timed toast as a small panel over the page, which stays usable beneath it. */
@Injectable({ providedIn: 'root' })
export class ToastPresenter {
  private readonly modals = inject(ModalController);

  /** The role the toast ended with; undefined when it was dismissed some other way (the back action). */
  async ask(question: ToastQuestion): Promise<string | undefined> {
    const modal = await this.modals.create({
      component: ToastModal,
      componentProps: { ...question, timeout: 10, showX: true },
      cssClass: 'toast-modal',
      showBackdrop: false,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<ToastAnswer>();
    return data?.role;
  }
}
