import type { ContentRecord } from '../../content/content-store';
import { LANGUAGES, type Language } from '../../function-calls/argument-schemas';
import { type TitleCard, titleCardSvg } from '../../images/demo-pictures';
import type { ImageFormat } from '../../images/image-urls';

/** A generated picture that demo content refers to by id. */
export interface DemoPicture {
  id: string;
  format: ImageFormat;
  svg: string;
}

/** One part of the demo content: its records and the pictures they show. */
export interface DemoContent {
  records: ContentRecord[];
  pictures: DemoPicture[];
}

/** A text as a native speaker writes it in each language of the app. */
export type Texts = Record<Language, string>;

/**
 * The per-language fields of a text, {`<field>_en`, `<field>_de`, `<field>_fr`, `<field>_pl`}: from the
 * texts themselves or from a value built per language (the address of a picture drawn in it).
 */
export function perLanguage(field: string, values: Texts | ((language: Language) => string)): Record<string, string> {
  const valueOf = typeof values === 'function' ? values : (language: Language) => values[language];
  return Object.fromEntries(LANGUAGES.map((language) => [`${field}_${language}`, valueOf(language)]));
}

export function titleCardPicture(id: string, card: TitleCard): DemoPicture {
  return { id, format: 'jpeg', svg: titleCardSvg(card) };
}
