import { AppConstants } from '../../../core/constants/app-constants';
import type { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { Language } from '../../../core/models/language';
import type { Spot } from '../../../core/models/spot';
import { openableUrl } from '../../../platform/browser/openable-url';

/** `utm_campaign` of a booking link that carries the photo contributors' discount. */
export const DISCOUNT_CAMPAIGN = 'bvphotopro';
/** Anchor of the reviews on a Stellplatz.info page. */
export const STELLPLATZ_REVIEWS_ANCHOR = '#Bewertungen';

// Every address built here comes from spot data: it is handed on only when it is a web address,
// so a stored "javascript:" or file address never opens.

/** The address itself when it is http(s), else null. */
export function webUrl(url: string | null | undefined): string | null {
  return url && openableUrl(url, 'in-app') ? url : null;
}

/** A website or booking address as entered: one without scheme is taken as https. */
export function enteredWebUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  return webUrl(/^https?:\/\//i.test(url) ? url : `https://${url}`);
}

/** The partner's booking page in the app language when the spot has one, else its default page. */
export function bookingUrl(spot: Spot, lang: Language): string | null {
  if (!spot.ext_url) return null;
  return webUrl(spot[`ext_url_${lang}`] || spot.ext_url);
}

/** The booking address with the discount proof appended after any query it already carries. */
export function discountedBookingUrl(url: string, token: string, userId: string): string {
  const address = new URL(url);
  address.searchParams.append('bvt', token);
  address.searchParams.append('bvu', userId);
  address.searchParams.append('utm_campaign', DISCOUNT_CAMPAIGN);
  return address.href;
}

/** The spot's page at Camperland, tagged as coming from the app. */
export function camperlandUrl(extId: string): string {
  return `${AppConstants.camperlandSpotUrlPrefix}${encodeURIComponent(extId)}?${AppConstants.partnerLinkQuery}&ref=${AppConstants.camperlandRef}`;
}

export function stellplatzUrl(extUrl: string | undefined): string | null {
  return webUrl(extUrl) && `${extUrl}?${AppConstants.partnerLinkQuery}`;
}

export function stellplatzReviewsUrl(extUrl: string | undefined): string | null {
  const page = stellplatzUrl(extUrl);
  return page && page + STELLPLATZ_REVIEWS_ANCHOR;
}

export function camperGuruUrl(extUrl: string | undefined): string | null {
  return webUrl(extUrl) && `${extUrl}?${AppConstants.camperGuruLinkQuery}`;
}

/** A call to the number as written without its blanks; null when it is no phone number. */
export function phoneUrl(phone: string | null | undefined): string | null {
  const number = phone?.replace(/\s/g, '') ?? '';
  return /^\+?[\d()\-./]{3,}$/.test(number) ? `tel:${number}` : null;
}

/** An e-mail to the address; null when it is no single plain address (no header or second address slips in). */
export function emailUrl(email: string | null | undefined): string | null {
  const address = email?.trim() ?? '';
  return /^[^\s@,;?&<>"']+@[^\s@,;?&<>"']+\.[^\s@,;?&<>"']+$/.test(address) ? `mailto:${address}` : null;
}

/** The coordinates as copied: latitude, comma, longitude at full precision. */
export function coordsText(location: GeoJsonPoint): string {
  const [lng, lat] = location.coordinates;
  return `${lat},${lng}`;
}
