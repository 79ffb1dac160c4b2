import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { modalController } from '../../../core/overlays/overlay-controllers';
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
  // A root service: the app's root provides no modal controller, so it takes one of its own.
  private readonly injector = inject(EnvironmentInjector);

  /** The role the toast ended with; undefined when it was dismissed some other way (the back action). */
  async ask(question: ToastQuestion): Promise<string | undefined> {
    const modals = await modalController(this.injector);
    const modal = await modals.create({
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
