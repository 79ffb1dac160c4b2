/*
 * Checks the day arithmetic of trips: local day bounds, length in whole days and the test for a
 * trip without end. The first block fixes the time zone its expected instants depend on; the
 * second compares plain millisecond differences and needs none.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { endOfLocalDay, isOngoing, startOfLocalDay, tripDurationDays } from './trip-period';

/**
 * Written out here instead of read from the app's constants: the two isOngoing checks, at this
 * value and one below it, pin the app's constant to it.
 */
const MAX_TIMESTAMP = 2_999_999_999_999;

// Berlin's clocks go forward on 29 March 2026 (a 23-hour day) and back on 25 October (25 hours).
describe('trip day bounds in local time', () => {
  // setHours works in the process's time zone, so without this the expected instants would fail on
  // a machine set to, say, UTC.
  beforeAll(() => vi.stubEnv('TZ', 'Europe/Berlin'));
  afterAll(() => vi.unstubAllEnvs());

  it.each([
    { day: 'an ordinary day', at: '2026-06-10T13:45:00+02:00', start: '2026-06-09T22:00:00.000Z', end: '2026-06-10T21:59:59.999Z' },
    { day: 'the 23-hour spring day', at: '2026-03-29T12:00:00+02:00', start: '2026-03-28T23:00:00.000Z', end: '2026-03-29T21:59:59.999Z' },
    { day: 'the 25-hour autumn day', at: '2026-10-25T12:00:00+01:00', start: '2026-10-24T22:00:00.000Z', end: '2026-10-25T22:59:59.999Z' },
  ])('$day runs from local midnight to its last millisecond', ({ at, start, end }) => {
    const ms = Date.parse(at);
    expect(new Date(startOfLocalDay(ms)).toISOString()).toBe(start);
    expect(new Date(endOfLocalDay(ms)).toISOString()).toBe(end);
  });

  it.each([
    { trip: 'one day', start: '2026-06-10T00:00:00+02:00', end: '2026-06-10T23:59:59.999+02:00', days: 1 },
    { trip: 'three days', start: '2026-06-10T00:00:00+02:00', end: '2026-06-12T23:59:59.999+02:00', days: 3 },
    { trip: 'one day of 23 hours', start: '2026-03-29T00:00:00+01:00', end: '2026-03-29T23:59:59.999+02:00', days: 1 },
    { trip: 'three days across the autumn change', start: '2026-10-24T00:00:00+02:00', end: '2026-10-26T23:59:59.999+01:00', days: 3 },
  ])('a trip of $trip lasts $days', ({ start, end, days }) => {
    // Rounding absorbs the clock changes: 23 hours are 0.96 of a day and give 1, 73 hours are 3.04
    // days and give 3. The 0 passed as now has no effect on a trip that has ended.
    expect(tripDurationDays({ startDate: Date.parse(start), endDate: Date.parse(end) }, 0)).toBe(days);
  });
});

describe('ongoing trips', () => {
  it('end at the far end date; one millisecond before it is an ended trip', () => {
    expect(isOngoing({ endDate: MAX_TIMESTAMP })).toBe(true);
    expect(isOngoing({ endDate: MAX_TIMESTAMP - 1 })).toBe(false);
  });

  it('count their days up to now', () => {
    const start = Date.parse('2026-06-10T00:00:00Z');
    const trip = { startDate: start, endDate: MAX_TIMESTAMP };
    // Ten hours are 0.42 of a day and round down to 0; the 4.6 days below round up to 5.
    expect(tripDurationDays(trip, start + 10 * 3_600_000)).toBe(0);
    expect(tripDurationDays(trip, start + 4.6 * 86_400_000)).toBe(5);
    expect(tripDurationDays(null, start)).toBe(0);
  });
});
