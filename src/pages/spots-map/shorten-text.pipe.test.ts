/*
 * Checks the pipe around its length limit: missing or empty text gives an empty string, a text of
 * exactly the limit passes unchanged, and a longer one is cut and gets the suffix.
 */
import { describe, expect, it } from 'vitest';
import { ShortenTextPipe } from './shorten-text.pipe';

describe('ShortenTextPipe', () => {
  const pipe = new ShortenTextPipe();
  const fifty = 'x'.repeat(50);

  // An undefined max or suffix makes the defaults of 50 and '...' apply.
  it.each([
    { text: undefined, max: undefined, suffix: undefined, result: '' },
    { text: '', max: 3, suffix: undefined, result: '' },
    { text: fifty, max: undefined, suffix: undefined, result: fifty },
    { text: fifty + 'y', max: undefined, suffix: undefined, result: fifty + '...' },
    { text: 'Lakeside', max: 4, suffix: ' (more)', result: 'Lake (more)' },
  ])('"$text" at $max', ({ text, max, suffix, result }) => {
    expect(pipe.transform(text, max, suffix)).toBe(result);
  });
});
