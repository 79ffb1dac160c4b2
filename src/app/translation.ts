import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** English texts stand in for any key missing from the current language. */
export const FALLBACK_LANGUAGE = 'en';

/**
 * UI texts: one file per language, "./assets/i18n/<language>.json". A file that fails to load fails
 * the language switch, so start-up sees the failure instead of a screen of bare keys.
 */
export function provideAppTranslation() {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
    fallbackLang: FALLBACK_LANGUAGE,
  });
}
