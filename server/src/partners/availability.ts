import type { Settings } from '../settings';

export interface Availability {
  _id: string;
  isActive: boolean;
}

/**
 * Whether the booking partner takes bookings for its spot now. The server holds the partner's
 * token; without a configured service every spot counts as bookable.
 */
export async function partnerAvailability(settings: Settings, partnerId: string, fetcher: typeof fetch = fetch): Promise<Availability> {
  if (!settings.partnerAvailabilityUrl) return { _id: partnerId, isActive: true };
  const response = await fetcher(`${settings.partnerAvailabilityUrl}${encodeURIComponent(partnerId)}`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${settings.partnerApiToken}` },
    signal: AbortSignal.timeout(5000),
  });
  if (!response.ok) throw new Error(`availability service answered ${response.status}`);
  const body = (await response.json()) as { isActive?: unknown };
  // Only what the app reads goes back; anything else the partner says stays here.
  return { _id: partnerId, isActive: body.isActive !== false };
}
