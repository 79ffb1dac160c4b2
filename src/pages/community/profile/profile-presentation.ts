import type { Language } from '../../../core/models/language';

/**
 * A partner text in the page language: the field followed by "_" and the language, else the
 * English one. Empty texts count as missing.
 */
export function partnerText<F extends string>(record: object, field: F, lang: Language): string | undefined {
  const texts = record as Record<string, unknown>;
  const value = texts[`${field}_${lang}`] || texts[`${field}_en`];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The header colours in as the page scrolls: later over the photo header, sooner without one. */
export function profileHeaderOpacity(scrollTop: number | undefined, hasPhotos: boolean): number {
  const offset = scrollTop ?? 0;
  const opacity = hasPhotos ? (offset - 150) / 100 : offset / 50;
  return Math.min(1, Math.max(0, opacity));
}
