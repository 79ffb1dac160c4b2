/*
 * Checks the formatted moderation date in four languages, with and without the time, and the empty
 * text for a missing time.
 */
import { describe, expect, it } from 'vitest';
import { ModerationDatePipe } from './moderation-date.pipe';

describe('ModerationDatePipe', () => {
  const pipe = new ModerationDatePipe();
  // Months count from 0, so 2 is March. The local-time constructor keeps the expected hours valid
  // in any time zone.
  const time = new Date(2024, 2, 5, 7, 4, 9).getTime();

  it.each([
    ['en', false, '5 March 2024'],
    ['de', true, '5 März 2024 07:04:09'],
    ['fr', true, '5 mars 2024 07:04:09'],
    ['pl', false, '5 marca 2024'],
  ])('shows the time in %s (with the time: %s) as %s', (language, withTime, shown) => {
    expect(pipe.transform(time, language, withTime)).toBe(shown);
  });

  it('shows nothing for a missing time', () => {
    expect(pipe.transform(undefined, 'en')).toBe('');
  });
});
