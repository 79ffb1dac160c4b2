/*
 * Checks `isInland` at ten known points, given as longitude then latitude: four inland, four at
 * sea, and two on land but outside the box, which must count as not inland. The land is built once
 * and shared by every row.
 */
import { describe, expect, it } from 'vitest';
import { europeLand } from '../src/seed/demo-data/europe-land';

describe('land test of the demo spots', () => {
  const land = europeLand();

  it.each([
    ['Berlin', true, 13.4, 52.52],
    ['the Alps', true, 10.0, 46.5],
    ['Lapland, at the latitude of the ring across the 180th meridian', true, 26.0, 67.0],
    ['Andalusia', true, -4.5, 37.5],
    ['the North Sea', false, 3.0, 55.0],
    ['the Norwegian Sea', false, 5.0, 67.0],
    ['the Mediterranean off Sardinia', false, 5.0, 38.0],
    ['the Baltic Sea', false, 19.0, 56.0],
    ['Moscow, on land but east of the box', false, 37.6, 55.75],
    ['Iceland, on land but west of the box', false, -19.0, 64.9],
  ])('%s is inland: %s', (_place, expected, lng, lat) => {
    expect(land.isInland(lng, lat)).toBe(expected);
  });
});
