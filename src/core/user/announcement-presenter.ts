import type { AnnouncementCloseData, AnnouncementModalProperties } from './announcement';

/**
 * Shows the announcement modal (selector "app-announcement", style class "announcement-modal",
 * with a backdrop) and resolves when it closes: with the close data, or undefined when it was
 * dismissed without any (backdrop, back key). The modal component provides the implementation;
 * the app registers it, e.g. `{ provide: AnnouncementPresenter, useClass: ModalAnnouncementPresenter }`.
 */
export abstract class AnnouncementPresenter {
  abstract present(properties: AnnouncementModalProperties): Promise<AnnouncementCloseData | undefined>;
}
