/*
 * Pins the edges of the check-in figures: time windows, tie order, suitability steps, duration
 * texts and the header's fade. The figure functions take the current time as an argument, so
 * check-ins are built by age against one fixed instant and no clock is faked. Most groups are
 * tables of cases, with values placed right at a limit and just beside it.
 */
import { describe, expect, it } from 'vitest';
import type { Checkin, CheckinScale } from '../../core/models/checkin';
import { headerOpacity } from './header-opacity';
import {
  DAY_MS,
  FOURTEEN_DAYS_MS,
  THIRTY_DAYS_MS,
  checkinDuration,
  headlineOccupancy,
  occupancyCounts,
  recentCheckins,
  suitabilityBucket,
  suitabilityOf,
} from './spot-figures';

/**
 * One fixed instant for building and for checking, so an age of exactly 24 hours stays exact.
 */
const NOW = 1_800_000_000_000;
/**
 * Builds a check-in from its age in milliseconds. A level left out is undefined and one passed as
 * null stays null; the figures must skip both.
 */
const at = (ageMs: number, occupancy?: CheckinScale | null, suitability?: CheckinScale | null): Checkin => ({
  timestamp: NOW - ageMs,
  occupancy,
  suitability,
});

describe('occupancyCounts', () => {
  // Null and an empty list mean different things: null when no check-in lies in the window, an
  // empty list when some do but none carries a level.
  it.each([
    {
      name: 'most reported first',
      checkins: [at(1, 50), at(2, 50), at(3, 100)],
      window: DAY_MS,
      counts: [
        ['50', 2],
        ['100', 1],
      ],
    },
    {
      name: 'a tie puts the lower level first',
      checkins: [at(1, 75), at(2, 25)],
      window: DAY_MS,
      counts: [
        ['25', 1],
        ['75', 1],
      ],
    },
    {
      name: 'three and three: 50 before 75',
      checkins: [at(1, 75), at(1, 50), at(1, 75), at(1, 50), at(1, 75), at(1, 50)],
      window: DAY_MS,
      counts: [
        ['50', 3],
        ['75', 3],
      ],
    },
    { name: 'level 0 is counted', checkins: [at(1, 0)], window: DAY_MS, counts: [['0', 1]] },
    { name: 'values missing: empty list', checkins: [at(1, null), at(2)], window: DAY_MS, counts: [] },
    { name: 'just inside 24 hours', checkins: [at(DAY_MS - 1, 25)], window: DAY_MS, counts: [['25', 1]] },
    { name: 'exactly 24 hours old is out', checkins: [at(DAY_MS, 25)], window: DAY_MS, counts: null },
    { name: '13 days old counts for 14 days', checkins: [at(13 * DAY_MS, 100)], window: FOURTEEN_DAYS_MS, counts: [['100', 1]] },
    { name: 'exactly 14 days old is out', checkins: [at(FOURTEEN_DAYS_MS, 100)], window: FOURTEEN_DAYS_MS, counts: null },
    { name: 'no check-ins', checkins: [], window: FOURTEEN_DAYS_MS, counts: null },
  ])('$name', ({ checkins, window, counts }) => {
    expect(occupancyCounts(checkins, window, NOW)).toEqual(counts);
  });

  // The 24-hour list wins whenever it has an entry, whatever the counts: one report of 50 today
  // beats three of 100 in 14 days.
  it.each([
    { last24h: [['50', 1]] as [string, number][], last14days: [['100', 3]] as [string, number][], headline: '50' },
    { last24h: [], last14days: [['100', 1]] as [string, number][], headline: '100' },
    { last24h: [], last14days: [], headline: null },
  ])('headline of $last24h and $last14days', ({ last24h, last14days, headline }) => {
    expect(headlineOccupancy(last24h, last14days)).toBe(headline);
  });
});

describe('suitability', () => {
  // Each step includes its lower limit, and means are never rounded up: 99.99 stays in 75.
  it.each([
    [100, 100],
    [99.99, 75],
    [75, 75],
    [74.9, 50],
    [50, 50],
    [25, 25],
    [24.9, 0],
    [0, 0],
  ])('mean %d falls in %d', (mean, bucket) => {
    expect(suitabilityBucket(mean)).toBe(bucket);
  });

  // The mean is bucketed, not the single values: 100, 100 and 75 average about 91.7, which falls
  // in 75.
  it.each([
    { name: '100 and 50', values: [100, 50], bucket: 75 },
    { name: '100, 100 and 75', values: [100, 100, 75], bucket: 75 },
    { name: 'a single 100', values: [100], bucket: 100 },
    { name: 'missing values skipped', values: [null, 50, undefined], bucket: 50 },
    { name: 'no values', values: [null, undefined], bucket: null },
  ])('$name', ({ values, bucket }) => {
    expect(suitabilityOf(values.map((value) => at(1, undefined, value as CheckinScale | null | undefined)))).toBe(bucket);
  });

  it('takes only the last 30 days for the recent figure', () => {
    // The check-in aged exactly 30 days is out of the window, so the recent mean is 0 alone, while
    // the mean over both is (100 + 0) / 2 = 50.
    const checkins = [at(THIRTY_DAYS_MS, null, 100), at(THIRTY_DAYS_MS - 1, null, 0)];
    expect([suitabilityOf(recentCheckins(checkins, THIRTY_DAYS_MS, NOW)), suitabilityOf(checkins)]).toEqual([0, 50]);
  });
});

describe('checkinDuration', () => {
  // Exactly 60 minutes still reads as minutes because hours start strictly above 60. Hours are
  // cut, not rounded (150 / 60 = 2.5 gives 2h), and a timestamp in the future is held at 0min.
  it.each([
    [59.9, '59min'],
    [60, '60min'],
    [61, '1h'],
    [150, '2h'],
    [-5, '0min'],
  ])('%d minutes ago reads %s', (minutes, text) => {
    expect(checkinDuration(NOW - minutes * 60_000, NOW)).toBe(text);
  });
});

describe('headerOpacity', () => {
  it.each([
    [undefined, 0],
    [50, 0],
    [100, 0],
    [150, 0.5],
    [200, 1],
    [250, 1],
  ])('at %s px it is %d', (scrollTop, opacity) => {
    expect(headerOpacity(scrollTop)).toBe(opacity);
  });
});
