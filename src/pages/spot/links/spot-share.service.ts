import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DynamicLinksService } from '../../../app/links/dynamic-links.service';
import type { SharedLinkData } from '../../../app/links/shared-link-data';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { SharePort } from '../../../platform/share/share.port';
import { SpotToastService } from './spot-toast.service';

/** Subject of a shared spot link. */
export const SHARE_SUBJECT = 'Borvela';

/** Shares a spot as a short link the backend makes, with the spot's preview. */
@Injectable({ providedIn: 'root' })
export class SpotShareService {
  private readonly dynamicLinksService = inject(DynamicLinksService);
  private readonly sharePort = inject(SharePort);
  private readonly analytics = inject(AnalyticsPort);
  private readonly loaders = inject(LoadingController);
  private readonly toast = inject(SpotToastService);

  /**
   * Blocks the page while the link is made and the sheet is open. Nothing happens before the share
   * data exists; every failure only closes the overlay and goes to the console.
   */
  async shareDynamicLink(sharedData: SharedLinkData | null | undefined): Promise<void> {
    if (!sharedData) return;
    const spotId = sharedData.id;
    this.analytics.logEvent('spot_share_click', { spotId });
    const loader = await this.loaders.create({ spinner: 'dots' });
    await loader.present();
    let link: string;
    try {
      link = await this.dynamicLinksService.createShortDynamicLink(sharedData);
    } catch (error) {
      console.error(error);
      await loader.dismiss();
      return;
    }
    try {
      const outcome = await this.sharePort.share({ title: SHARE_SUBJECT, text: link, url: link });
      await loader.dismiss();
      this.analytics.logEvent('spot_share_success', { spotId });
      if (outcome === 'copied') await this.toast.show('spot.toast.linkCopied');
    } catch (error) {
      await loader.dismiss();
      console.error('Error sharing:', error);
    }
  }
}
