import type { Partner } from '../../core/models/partner';
import type { Spot } from '../../core/models/spot';
import { SPOT_FEATURE_NAMES } from '../../core/models/spot-feature';
import { SpotType } from '../../core/models/spot-type';
import { getSpotPrice } from '../../core/utils/camperland';

/** A size of this value or more stands for "no limit known". */
const UNKNOWN_SIZE = 999;
const SIZE_FIELDS = ['max_length', 'max_height', 'max_weight'] as const;
const FEATURE_NAMES = new Set<string>(SPOT_FEATURE_NAMES);

/** The price text: the amount (a Camperland price times the multiplier), the currency, blanks around it. */
export function spotPriceText(spot: Spot, camperlandMultiplier: number): string {
  return `${getSpotPrice(spot, camperlandMultiplier)} ${spot.currency || 'EUR'} `;
}

/**
 * Makes the record fit for display, in place: unknown sizes cleared, the RV-park types separated
 * by a comma and one blank. Running it again changes nothing.
 */
export function normaliseSpot(spot: Spot): void {
  for (const field of SIZE_FIELDS) {
    const size = spot[field];
    if (size !== undefined && size !== null && size >= UNKNOWN_SIZE) (spot as unknown as Record<string, null>)[field] = null;
  }
  if (spot.type_of_rv_park) spot.type_of_rv_park = spot.type_of_rv_park.split(/\s*,\s*/).join(', ');
}

export function hasContact(spot: Spot): boolean {
  return !!(spot.address || spot.phone || spot.website || spot.email || spot.operator);
}

export function hasFeatures(spot: Spot): boolean {
  return Object.entries(spot.features ?? {}).some(([name, present]) => present && FEATURE_NAMES.has(name));
}

export function partnerLogoUrl(spot: Spot, partners: readonly Partner[]): string | undefined {
  if (!spot.partnerName) return undefined;
  return partners.find((partner) => partner.name === spot.partnerName)?.logoUrl;
}

export function showBooking(spot: Spot): boolean {
  return (
    (spot.type !== SpotType.STELLPLATZ_RV && !!spot.ext_url && spot.partnerName !== 'CamperGuru') ||
    (spot.type === SpotType.VANLIFE_LOCATION && !!spot.ext_id && !spot.ext_url)
  );
}

/** The booking partner's id of the spot, if it has one. */
export function bookingPartnerId(spot: Spot): string | undefined {
  return spot.acs_id || spot.ext_id || undefined;
}
