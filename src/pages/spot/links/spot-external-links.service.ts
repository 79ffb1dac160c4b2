import { inject, Injectable } from '@angular/core';
import type { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Language } from '../../../core/models/language';
import type { Spot } from '../../../core/models/spot';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import {
  bookingUrl,
  camperGuruUrl,
  camperlandUrl,
  coordsText,
  discountedBookingUrl,
  emailUrl,
  enteredWebUrl,
  phoneUrl,
  stellplatzReviewsUrl,
  stellplatzUrl,
} from './spot-link-urls';
import { SpotToastService } from './spot-toast.service';

const CAMPERLAND = 'Camperland';

/** What the booking button of a spot opens, by the partner the spot comes from. */
export type BookingLink = 'camperland' | 'external' | null;

export function bookingLinkOf(spot: Spot): BookingLink {
  if (spot.partnerName === CAMPERLAND && spot.ext_id && !spot.ext_url) return 'camperland';
  if (spot.type !== SpotType.STELLPLATZ_RV && spot.ext_url) return 'external';
  return null;
}

/**
 * The spot page's links out of the app: partner and booking pages, contact, and the clipboard.
 * Addresses from spot data open only when they are web addresses; calls and e-mails only to a
 * checked number or address.
 */
@Injectable({ providedIn: 'root' })
export class SpotExternalLinksService {
  private readonly utils = inject(UtilsService);
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly toast = inject(SpotToastService);

  async openBooking(spot: Spot, lang: Language, canHaveCampspaceDiscount: boolean): Promise<void> {
    this.analytics.logEvent('click_booking_button', { spot_type: spot.type });
    switch (bookingLinkOf(spot)) {
      case 'camperland':
        return this.openCamperland(spot);
      case 'external':
        return this.openExtUrl(spot, lang, canHaveCampspaceDiscount);
    }
  }

  /** With the discount, the proof token is fetched first; without one no link opens. */
  async openExtUrl(spot: Spot, lang: Language, canHaveCampspaceDiscount: boolean): Promise<void> {
    const url = bookingUrl(spot, lang);
    if (!url) return;
    if (!spot.csExplorerDiscount || !canHaveCampspaceDiscount) return this.utils.openExternal(url);
    let token: string;
    try {
      token = await this.spotService.getCampspaceToken();
    } catch (error) {
      console.error('discount token failed', error);
      return;
    }
    await this.utils.openExternal(discountedBookingUrl(url, token, this.userService.userId));
  }

  async openCamperland(spot: Spot): Promise<void> {
    if (spot.ext_id) await this.utils.openExternal(camperlandUrl(spot.ext_id));
  }

  openStellplatz(spot: Spot): Promise<void> {
    return this.openIfAny(stellplatzUrl(spot.ext_url));
  }

  openStellplatzReviews(spot: Spot): Promise<void> {
    return this.openIfAny(stellplatzReviewsUrl(spot.ext_url));
  }

  openCamperGuru(spot: Spot): Promise<void> {
    return this.openIfAny(camperGuruUrl(spot.ext_url));
  }

  /** An online-booking address or website as entered; one without a scheme opens as https. */
  openUrl(url: string | null | undefined): Promise<void> {
    return this.openIfAny(enteredWebUrl(url));
  }

  openPhone(phone: string | null | undefined): Promise<void> {
    return this.openIfAny(phoneUrl(phone));
  }

  openEmail(email: string | null | undefined): Promise<void> {
    return this.openIfAny(emailUrl(email));
  }

  async copyCoords(location: GeoJsonPoint): Promise<void> {
    if (await this.utils.copyToClipboard(coordsText(location))) await this.toast.show('spot.toast.coordsCopied');
  }

  async copyAddress(address: string): Promise<void> {
    if (await this.utils.copyToClipboard(address)) await this.toast.show('spot.toast.addressCopied');
  }

  private async openIfAny(url: string | null): Promise<void> {
    if (url) await this.utils.openExternal(url);
  }
}
