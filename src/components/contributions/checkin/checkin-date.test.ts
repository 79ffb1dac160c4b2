import { describe, expect, it } from 'vitest';
import { calendarDay, checkinTime, isBackdated, localIsoText } from './checkin-date';

// Auckland is 13 hours ahead of UTC in December: its day starts at 11:00 UTC of the day before.
const ZONE = 'Pacific/Auckland';

describe('the private rule of a check-in date', () => {
  it('takes the wall-clock time of the zone for today', () => {
    expect(localIsoText(new Date('2026-12-27T11:30:00Z'), ZONE)).toBe('2026-12-28T00:30:00');
  });

  it.each([
    // Opened 00:30 on the 28th: 23:59 of the 27th is yesterday although only 31 minutes earlier.
    { now: '2026-12-27T11:30:00Z', chosen: '2026-12-27T23:59:00', backdated: true },
    { now: '2026-12-27T11:30:00Z', chosen: '2026-12-28T00:00:00', backdated: false },
    { now: '2026-12-27T11:30:00Z', chosen: '2026-12-28', backdated: false },
    // Opened 23:30 on the 28th: 00:10 of the same day is almost a whole day earlier and still today.
    { now: '2026-12-28T10:30:00Z', chosen: '2026-12-28T00:10:00', backdated: false },
    { now: '2026-12-28T10:30:00Z', chosen: '2026-12-27', backdated: true },
    // An instant with an offset counts in the zone: 10:59 UTC of the 27th is 23:59 there.
    { now: '2026-12-27T11:30:00Z', chosen: '2026-12-27T10:59:00Z', backdated: true },
    { now: '2026-12-27T11:30:00Z', chosen: '2026-12-27T11:00:00Z', backdated: false },
  ])('opened $now, chosen $chosen: backdated $backdated', ({ now, chosen, backdated }) => {
    const today = localIsoText(new Date(now), ZONE);
    expect(isBackdated(chosen, today, ZONE)).toBe(backdated);
  });

  it('reads the day of a value with an offset in the zone', () => {
    expect(calendarDay('2026-06-30T12:00:00+00:00', ZONE)).toBe('2026-07-01');
  });
});

describe('the time sent with a check-in', () => {
  const opened = '2026-12-28T09:00:00';
  const now = 1_800_000_000_000;

  it.each([
    { value: opened, expected: now },
    { value: null, expected: now },
    { value: 'not a date', expected: now },
    { value: '2026-12-20T09:00:00Z', expected: Date.parse('2026-12-20T09:00:00Z') },
  ])('date $value sends $expected', ({ value, expected }) => {
    expect(checkinTime(value, opened, now)).toBe(expected);
  });
});
