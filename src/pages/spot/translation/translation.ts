/** What the translation service is asked: the texts (HTML) and the language to translate them into. */
export interface TranslationRequest {
  q: string[];
  target: string;
}

/** The translation service's answer: one translation per text asked, in order. */
export interface TranslationAnswer {
  data?: { translations?: { translatedText: string; detectedSourceLanguage?: string }[] };
}
