/*
 * Checks the language fallback of partner texts and the scroll-dependent header opacity with
 * tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { partnerText, profileHeaderOpacity } from './profile-presentation';

describe('profile presentation', () => {
  it.each([
    ['the page language', { partner_button_de: 'Buchen', partner_button_en: 'Book' }, 'de', 'Buchen'],
    ['English for a language the partner lacks', { partner_button_de: 'Buchen', partner_button_en: 'Book' }, 'fr', 'Book'],
    ['English for an empty text', { partner_button_pl: '', partner_button_en: 'Book' }, 'pl', 'Book'],
    ['nothing when neither is set', {}, 'en', undefined],
  ] as const)('picks %s', (_case, record, lang, text) => {
    expect(partnerText(record, 'partner_button', lang)).toBe(text);
  });

  // With photos 200 gives (200 - 150) / 100 = 0.5 and 400 gives 2.5, capped at 1. Without photos
  // 100 gives 2, also capped. A missing offset counts as 0.
  it.each([
    [undefined, true, 0],
    [200, true, 0.5],
    [400, true, 1],
    [25, false, 0.5],
    [100, false, 1],
  ])('colours the header at offset %s (photos: %s) to %s', (offset, hasPhotos, opacity) => {
    expect(profileHeaderOpacity(offset, hasPhotos)).toBe(opacity);
  });
});
