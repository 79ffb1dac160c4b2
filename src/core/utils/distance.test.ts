/*
 * Pins the distance calculation and the range check built on it, including how both treat missing
 * or incomplete points. A real pair of cities supplies the reference value.
 */
import { describe, expect, it } from 'vitest';
import { getDistance, isWithinDistance, UNKNOWN_DISTANCE } from './distance';

const berlin = { lat: 52.52, lng: 13.405 };
const munich = { lat: 48.1372, lng: 11.5756 };

describe('getDistance', () => {
  it('gives 0 for the same point and the haversine kilometres in either direction', () => {
    expect(getDistance(berlin, berlin)).toBe(0);
    expect(getDistance(berlin, munich)).toBeCloseTo(504.3, 1);
    expect(getDistance(munich, berlin)).toBeCloseTo(getDistance(berlin, munich), 9);
  });

  it.each([
    ['no first point', undefined, berlin],
    ['no second point', berlin, null],
    ['an empty position record', {}, berlin],
    ['a point without longitude', { lat: 52.5 }, berlin],
  ])('is unknown (-1) with %s', (_, a, b) => {
    expect(getDistance(a, b)).toBe(UNKNOWN_DISTANCE);
  });
});

describe('isWithinDistance', () => {
  it.each([
    ['a point within the range', berlin, { lat: 52.53, lng: 13.405 }, true],
    ['a point beyond the range', berlin, munich, false],
    ['an unknown distance, which is never near', {}, berlin, false],
  ])('is %s', (_, a, b, near) => {
    // With 5 km, 0.01° of latitude is about 1.1 km and passes, while Munich at about 504 km fails.
    // The unknown case matters because -1 would satisfy a bare `<= 5`.
    expect(isWithinDistance(a, b, 5)).toBe(near);
  });
});
