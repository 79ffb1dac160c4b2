import type { Settings } from '../settings';
import type { UserRecord } from '../users/user-records';

/** What the partner's webhook receives about a user who agreed to be contacted by e-mail. */
export interface EmailHandover {
  name: string;
  email: string;
  vanName: string;
  vanType: string;
  locale: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The hand-over of a user's own record: a caller can only ever hand over themselves. */
export function handoverOf(record: UserRecord | null): EmailHandover {
  return {
    name: text(record?.name),
    email: text(record?.email),
    vanName: text(record?.van_name),
    vanType: text(record?.van_type),
    locale: text(record?.language),
  };
}

/**
 * Sends the hand-over to the partner's webhook, whose address only this server knows, as a GET
 * with the five values as query parameters. Rejects when no webhook is set or it refuses.
 */
export async function sendEmailHandover(settings: Settings, handover: EmailHandover, fetcher: typeof fetch = fetch): Promise<void> {
  if (!settings.partnerEmailWebhookUrl) throw new Error('no partner e-mail webhook is set');
  const url = new URL(settings.partnerEmailWebhookUrl);
  for (const key of Object.keys(handover) as (keyof EmailHandover)[]) url.searchParams.append(key, handover[key]);
  const response = await fetcher(url, { signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`partner webhook answered ${response.status}`);
}
