/*
 * Turns a spot's share data into a short link, passes it to the share service and logs the click
 * and the success as separate events. The outcome of the share decides whether the success is
 * logged and whether a toast follows.
 */
import { inject, Injectable } from '@angular/core';
import { DynamicLinksService } from '../../../app/links/dynamic-links.service';
import type { SharedLinkData } from '../../../app/links/shared-link-data';
import { ShortLinkShareService } from '../../../app/links/short-link-share.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { SpotToastService } from './spot-toast.service';

/** Shares a spot as a short link the backend makes, with the spot's preview. */
@Injectable({ providedIn: 'root' })
export class SpotShareService {
  private readonly dynamicLinksService = inject(DynamicLinksService);
  private readonly linkShare = inject(ShortLinkShareService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly toast = inject(SpotToastService);

  /** Nothing happens before the share data exists. */
  async shareDynamicLink(sharedData: SharedLinkData | null | undefined): Promise<void> {
    if (!sharedData) return;
    const spotId = sharedData.id;
    this.analytics.logEvent('spot_share_click', { spotId });
    // The link is passed as a function, so making it is left to the share service. A falsy outcome
    // ends here with the click logged but no success.
    const outcome = await this.linkShare.share(() => this.dynamicLinksService.createShortDynamicLink(sharedData));
    if (!outcome) return;
    this.analytics.logEvent('spot_share_success', { spotId });
    // Other truthy outcomes count as success too, but get no toast.
    if (outcome === 'copied') await this.toast.show('spot.toast.linkCopied');
  }
}
