/** A side-menu entry configured on the server; it opens the custom page of type `page`. */
export interface SidemenuItem {
  page: string;
  /** A name of the toolkit's icon set, used when `iconUrl` is empty. */
  icon?: string;
  /** An icon image; wins over `icon`. */
  iconUrl?: string;
  /** The languages the entry is shown in; absent or empty means every language. */
  supported_langs?: string[];
  /** The label per UI language, e.g. `text_de`; `text_en` stands in for a missing one. */
  [label: `text_${string}`]: string | undefined;
}

export function isShownIn(item: SidemenuItem, language: string): boolean {
  return !item.supported_langs?.length || item.supported_langs.includes(language);
}

/** The label in the language, else the English one; before start-up has chosen a language, English. */
export function sidemenuLabel(item: SidemenuItem, language?: string): string {
  return (language && item[`text_${language}`]) || item.text_en || '';
}
