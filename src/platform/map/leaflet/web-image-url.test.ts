/*
 * Checks that webImageUrl strips a device folder only from the very start of a path: the https
 * address keeps its inner "www/", and "./assets/" paths pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { webImageUrl } from './web-image-url';

describe('webImageUrl', () => {
  it.each([
    ['file:///android_asset/www/assets/imgs/m1-native.png', 'assets/imgs/m1-native.png'],
    ['www/assets/imgs/m2-native-secondary.png', 'assets/imgs/m2-native-secondary.png'],
    ['./assets/imgs/markers/marker-CAMPING-public.png', './assets/imgs/markers/marker-CAMPING-public.png'],
    ['https://img.example/www/x.png', 'https://img.example/www/x.png'],
  ])('%s loads from %s', (url, expected) => {
    expect(webImageUrl(url)).toBe(expected);
  });
});
