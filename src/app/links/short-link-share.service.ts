import { inject, Injectable, Injector } from '@angular/core';
import { loadingController } from '../../core/overlays/overlay-controllers';
import { SharePort, type ShareOutcome } from '../../platform/share/share.port';

/** Subject of every shared link. */
export const SHARE_SUBJECT = 'Borvela';

/** Hands a short link the backend makes to the system share sheet. */
@Injectable({ providedIn: 'root' })
export class ShortLinkShareService {
  private readonly sharePort = inject(SharePort);
  private readonly injector = inject(Injector);

  /**
   * Blocks the page while the link is made and the sheet is open. Answers how the share ended, or
   * null when the link could not be made or the sheet failed: those go to the console only.
   */
  async share(makeLink: () => Promise<string>): Promise<ShareOutcome | null> {
    const loader = await (await loadingController(this.injector)).create({ spinner: 'dots' });
    await loader.present();
    try {
      const link = await makeLink();
      return await this.sharePort.share({ title: SHARE_SUBJECT, text: link, url: link });
    } catch (error) {
      console.error('Error sharing:', error);
      return null;
    } finally {
      await loader.dismiss();
    }
  }
}
