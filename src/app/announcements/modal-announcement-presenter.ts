import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AnnouncementCloseData, AnnouncementModalProperties } from '../../core/user/announcement';
import { AnnouncementPresenter } from '../../core/user/announcement-presenter';
import { AnnouncementModal } from './announcement.modal';

/** Presents the announcement card as an Ionic modal over the current page. */
@Injectable({ providedIn: 'root' })
export class ModalAnnouncementPresenter implements AnnouncementPresenter {
  private readonly modals = inject(ModalController);

  async present(properties: AnnouncementModalProperties): Promise<AnnouncementCloseData | undefined> {
    const modal = await this.modals.create({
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
}

/** Leaves out unset properties, so the modal keeps its own defaults for them (the close mark shows). */
function definedOnly(properties: AnnouncementModalProperties): Record<string, unknown> {
  return Object.fromEntries(Object.entries(properties).filter(([, value]) => value !== undefined));
}
