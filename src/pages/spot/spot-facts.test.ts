/*
 * Checks the fact list and the coordinate text on spots built by testSpot, where a case overrides
 * just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { coordinatesText, plainFacts } from './spot-facts';
import { testSpot } from './spot-page-testing';

describe('spot facts', () => {
  it('lists the facts the spot has, in order, with their units', () => {
    // Zero places must stay, since only undefined, null and the empty string count as missing; the
    // empty min_stay_duration is therefore dropped.
    const spot = testSpot({ check_in_time: '14:00', numberOfPlaces: 0, max_length: 8, max_height: 3.5, max_weight: 3.5, min_stay_duration: '' });
    expect(plainFacts(spot)).toEqual([
      { name: 'check-in-time', label: 'spot.labels.checkIn', value: '14:00' },
      { name: 'places', label: 'spot.labels.numberOfPlaces', value: '0' },
      { name: 'length', label: 'spot.labels.carLength', value: '8 m' },
      { name: 'height', label: 'spot.labels.carHeight', value: '3.5 m' },
      { name: 'weight', label: 'spot.labels.carWeight', value: '3500 kg' },
    ]);
  });

  it.each([
    [3.5, '3500 kg'],
    [7.499, '7499 kg'],
    [2.25, '2250 kg'],
  ])('weighs %d t as %s', (tonnes, text) => {
    // Index 0 is the weight because no earlier fact has a value here.
    expect(plainFacts(testSpot({ max_weight: tonnes }))[0].value).toBe(text);
  });

  it('writes the position latitude first with six decimals', () => {
    expect(coordinatesText(testSpot())).toBe('48.100000, 11.500000');
  });
});
