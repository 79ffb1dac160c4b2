/*
 * Checks `liesInside` with boxes within, on and beyond the edges of one loaded box, then with a
 * loaded box that crosses the 180th meridian.
 */
import { describe, expect, it } from 'vitest';
import { LocationBox } from '../models/location-box';
import { liesInside } from './loaded-boxes';

/** A box from its west, south, east and north edges. */
function box(west: number, south: number, east: number, north: number): LocationBox {
  return new LocationBox({ southwest: { lng: west, lat: south }, northeast: { lng: east, lat: north } });
}

describe('liesInside', () => {
  const loaded = box(10, 40, 20, 50);

  // The comparisons are strict, so a shared edge is enough to fail: 10 > 10 for the west edge, 50
  // < 50 for the north edge.
  it.each([
    { case: 'a box strictly inside', inner: box(11, 41, 19, 49), inside: true },
    { case: 'the same box', inner: box(10, 40, 20, 50), inside: false },
    { case: 'a box with its west edge on the loaded west edge', inner: box(10, 41, 19, 49), inside: false },
    { case: 'a box with its north edge on the loaded north edge', inner: box(11, 41, 19, 50), inside: false },
    { case: 'a box reaching out to the east', inner: box(11, 41, 21, 49), inside: false },
    { case: 'a box reaching out to the south', inner: box(11, 39, 19, 49), inside: false },
    { case: 'a box around the loaded one', inner: box(9, 39, 21, 51), inside: false },
  ])('$case: $inside', ({ inner, inside }) => {
    expect(liesInside(inner, loaded)).toBe(inside);
  });

  it('a loaded box across the 180th meridian contains nothing', () => {
    // With west 170 and east -170 no longitude can pass both tests: 175 is above 170 but not below
    // -170, and -178 below is already under 170.
    expect(liesInside(box(175, 10, 178, 20), box(170, 0, -170, 30))).toBe(false);
    expect(liesInside(box(-178, 10, -175, 20), box(170, 0, -170, 30))).toBe(false);
  });
});
