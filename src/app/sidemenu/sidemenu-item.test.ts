/*
 * Checks, as tables of cases, the two pure functions that decide whether a menu item is shown in a
 * language and which label it gets.
 */
import { describe, expect, it } from 'vitest';
import { isShownIn, type SidemenuItem, sidemenuLabel } from './sidemenu-item';

/**
 * Fills in the one required field, so each case names just what it tests.
 */
const item = (fields: Partial<SidemenuItem>): SidemenuItem => ({ page: 'tips', ...fields });

describe('side-menu items', () => {
  it.each([
    { langs: undefined, language: 'en', shown: true },
    { langs: [], language: 'pl', shown: true },
    { langs: ['de'], language: 'en', shown: false },
    { langs: ['de'], language: 'de', shown: true },
    { langs: ['en', 'fr'], language: 'fr', shown: true },
  ])('with supported languages $langs an item is shown in "$language": $shown', ({ langs, language, shown }) => {
    expect(isShownIn(item({ supported_langs: langs }), language)).toBe(shown);
  });

  // The cases follow the fallback chain: own language, English for a missing or empty label,
  // English without a language, and an empty string when no label exists.
  it.each([
    { fields: { text_en: 'Tips', text_pl: 'Porady' }, language: 'pl', label: 'Porady' },
    { fields: { text_en: 'Tips', text_de: 'Tipps' }, language: 'pl', label: 'Tips' },
    { fields: { text_en: 'Tips', text_pl: '' }, language: 'pl', label: 'Tips' },
    { fields: { text_en: 'Tips', text_de: 'Tipps' }, language: undefined, label: 'Tips' },
    { fields: {}, language: 'de', label: '' },
  ])('labels $fields in "$language" as "$label"', ({ fields, language, label }) => {
    expect(sidemenuLabel(item(fields), language)).toBe(label);
  });
});
