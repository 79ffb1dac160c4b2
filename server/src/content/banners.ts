import type { Document } from 'bson';

const BANNER_FIELDS = ['name', 'type', 'image_url', 'inapp_url', 'inapp_page_title', 'website_url'] as const;

/** The first banner of the most wanted format that has one; the asked formats come most wanted first. */
export function pickBanner(banners: Document[], formats: string[]): Document | null {
  for (const format of formats) {
    const banner = banners.find((candidate) => candidate.type === format);
    if (banner) return Object.fromEntries(BANNER_FIELDS.filter((field) => field in banner).map((field) => [field, banner[field]]));
  }
  return null;
}
