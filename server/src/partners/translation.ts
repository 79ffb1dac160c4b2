import type { Settings } from '../settings';

export interface TranslationRequest {
  q: string[];
  target: string;
}

export interface TranslationAnswer {
  data: { translations: { translatedText: string; detectedSourceLanguage: string }[] };
}

/**
 * Translates user texts with the server's key. Without a key the texts come back as they are,
 * marked as written in the target language, so the app's translate control still works.
 */
export async function translateTexts(settings: Settings, request: TranslationRequest, fetcher: typeof fetch = fetch): Promise<TranslationAnswer> {
  if (!settings.translationApiKey || !settings.translationUrl) {
    return { data: { translations: request.q.map((text) => ({ translatedText: text, detectedSourceLanguage: request.target })) } };
  }
  const response = await fetcher(`${settings.translationUrl}/language/translate/v2?key=${encodeURIComponent(settings.translationApiKey)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ q: request.q, target: request.target, format: 'html' }),
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`translation service answered ${response.status}`);
  const body = (await response.json()) as { data?: { translations?: { translatedText?: unknown; detectedSourceLanguage?: unknown }[] } };
  const translations = (body.data?.translations ?? []).map((entry, index) => ({
    translatedText: typeof entry.translatedText === 'string' ? entry.translatedText : (request.q[index] ?? ''),
    detectedSourceLanguage: typeof entry.detectedSourceLanguage === 'string' ? entry.detectedSourceLanguage : '',
  }));
  return { data: { translations } };
}
