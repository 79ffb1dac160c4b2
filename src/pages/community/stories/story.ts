/**
 * One story of a storyline. Its texts come once per language, named by the field, "_" and the
 * language code: `image_url_en`, `url_en`, `button_label_en`, ...
 */
export interface Story {
  [languageField: string]: unknown;
  /** How the story's link opens: the link types of the custom pages. */
  url_type?: string;
  /** Seconds the story stays; missing or 0 means the default. */
  duration?: number;
  /** CSS background painted behind the picture. */
  background?: string;
}
