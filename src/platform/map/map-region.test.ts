/*
 * Checks containment in a one-degree square, where a point on an edge or corner counts as outside,
 * and that later corner changes take effect.
 */
import { describe, expect, it } from 'vitest';
import { MapRegion } from './map-region';

describe('MapRegion', () => {
  const region = () => new MapRegion({ lat: 51, lng: 11 }, { lat: 50, lng: 10 });

  it.each([
    ['inside', { lat: 50.5, lng: 10.5 }, true],
    ['on the southern edge', { lat: 50, lng: 10.5 }, false],
    ['on the eastern edge', { lat: 50.5, lng: 11 }, false],
    ['on the south-west corner', { lat: 50, lng: 10 }, false],
    ['north of it', { lat: 51.5, lng: 10.5 }, false],
    ['west of it', { lat: 50.5, lng: 9.5 }, false],
  ])('a point %s is contained: %s', (_where, point, contained) => {
    expect(region().contains(point)).toBe(contained);
  });

  it('tests against corners written after it was made', () => {
    const changed = region();
    // Replaces one corner and edits the other in place, so corners copied at construction would
    // fail here; the area becomes 52 to 53 north, 10 to 13 east.
    changed.northeast = { lat: 53, lng: 13 };
    changed.southwest.lat = 52;

    expect(changed.contains({ lat: 50.5, lng: 10.5 })).toBe(false);
    expect(changed.contains({ lat: 52.5, lng: 12 })).toBe(true);
  });
});
