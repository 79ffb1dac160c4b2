import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AnnouncementCloseData, AnnouncementModalProperties } from '../../core/user/announcement';
import { AnnouncementPresenter } from '../../core/user/announcement-presenter';

/**
 * Presents the announcement card as an Ionic modal over the current page. The card and the modal
 * element load with the first announcement, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class ModalAnnouncementPresenter implements AnnouncementPresenter {
  private readonly injector = inject(EnvironmentInjector);
  private modals?: ModalController;

  async present(properties: AnnouncementModalProperties): Promise<AnnouncementCloseData | undefined> {
    const [{ AnnouncementModal }, modals] = await Promise.all([import('./announcement.modal'), this.modalController()]);
    const modal = await modals.create({
      component: AnnouncementModal,
      componentProps: definedOnly(properties),
      cssClass: 'announcement-modal',
      showBackdrop: true,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<AnnouncementCloseData>();
    return data ?? undefined;
  }

  /** The root provides no modal controller (pages that open modals provide their own): one of its own, unless one is provided. */
  private async modalController(): Promise<ModalController> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    this.modals ??= this.injector.get(ModalController, null) ?? createEnvironmentInjector([ModalController], this.injector).get(ModalController);
    return this.modals;
  }
}

/** Leaves out unset properties, so the modal keeps its own defaults for them (the close mark shows). */
function definedOnly(properties: AnnouncementModalProperties): Record<string, unknown> {
  return Object.fromEntries(Object.entries(properties).filter(([, value]) => value !== undefined));
}
