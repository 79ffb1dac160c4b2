import { createHmac } from 'node:crypto';
import type { Settings } from '../settings';

/**
 * The token the booking partner receives with a user's booking link: a keyed hash of the user id,
 * which the partner can have checked with the same key, and which tells nothing about the key.
 */
export function partnerLinkToken(settings: Settings, userId: string): string {
  return createHmac('sha256', settings.partnerLinkKey).update(userId).digest('hex');
}
