import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { modalController } from '../../core/overlays/overlay-controllers';
import type { AnnouncementCloseData, AnnouncementModalProperties } from '../../core/user/announcement';
import { AnnouncementPresenter } from '../../core/user/announcement-presenter';

/**
 * Presents the announcement card as an Ionic modal over the current page. The card and the modal
 * element load with the first announcement, not with the app.
 */
@Injectable({ providedIn: 'root' })
export class ModalAnnouncementPresenter implements AnnouncementPresenter {
  private readonly injector = inject(EnvironmentInjector);

  async present(properties: AnnouncementModalProperties): Promise<AnnouncementCloseData | undefined> {
    const [{ AnnouncementModal }, modals] = await Promise.all([import('./announcement.modal'), modalController(this.injector)]);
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
}

/** Leaves out unset properties, so the modal keeps its own defaults for them (the close mark shows). */
function definedOnly(properties: AnnouncementModalProperties): Record<string, unknown> {
  return Object.fromEntries(Object.entries(properties).filter(([, value]) => value !== undefined));
}
