import type { Language } from './language';

type PartnerLanguage = Extract<Language, 'de' | 'en' | 'pl'>;

/** Button label, description and link of a partner profile, per language. */
export type PartnerTexts = Partial<Record<`partner_${'button' | 'description' | 'url'}_${PartnerLanguage}`, string>>;

/** One slide of a partner profile: an image and a link per language. */
export type PartnerSlide = Partial<Record<`${'src' | 'url'}_${Language}`, string>>;

const PARTNER_TEXT_FIELDS = (['button', 'description', 'url'] as const).flatMap((kind) =>
  (['de', 'en', 'pl'] as const).map((language) => `partner_${kind}_${language}` as const),
);

/** The nine partner texts of a user record, each key present even when its value is not. */
export function partnerTexts(record: PartnerTexts): PartnerTexts {
  return Object.fromEntries(PARTNER_TEXT_FIELDS.map((field) => [field, record[field]]));
}
