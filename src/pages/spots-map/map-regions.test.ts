/*
 * Checks the geometry that decides how large a square of spots is loaded around the map centre and
 * when the drawn markers can stay. A zoom gives a half-side in degrees, the half-side gives a
 * square, and a new region is compared with the square drawn last. The point check from the
 * platform code is tested here too, because the redraw rule is built on its treatment of edges.
 */
import { describe, expect, it } from 'vitest';
import { isPointContained, type RegionCorners } from '../../platform/map/map-region';
import { canRefreshMarkers, getRegionSize, halfSideAt, squareAround } from './map-regions';

describe('map regions', () => {
  // The size jumps at zoom 8: 7.99 still gives 1.3 + 0.01 / 10 = 1.301, while 8 and above use the
  // fixed 1.4.
  it.each([
    { zoom: 7, halfSide: 1.4 },
    { zoom: 5, halfSide: 1.6 },
    { zoom: 7.5, halfSide: 1.35 },
    { zoom: 7.99, halfSide: 1.301 },
    { zoom: 8, halfSide: 1.4 },
    { zoom: 14, halfSide: 1.4 },
  ])('loads a square of half-side $halfSide at zoom $zoom', ({ zoom, halfSide }) => {
    expect(halfSideAt(zoom)).toBeCloseTo(halfSide, 10);
  });

  it('grows the low-zoom square by 0.1 degree per zoom step', () => {
    expect(getRegionSize(6) - getRegionSize(7)).toBeCloseTo(0.1, 10);
  });

  it('builds the square with the same half-side on both axes', () => {
    const square = squareAround({ lat: 50, lng: 10 }, getRegionSize(7.5));
    // getRegionSize(7.5) is 1.3 + 0.5 / 10 = 1.35, so the southern edge is 50 - 1.35 = 48.65.
    expect(square.southwest.lat).toBeCloseTo(48.65, 10);
    expect(square.southwest.lng).toBeCloseTo(8.65, 10);
    expect(square.northeast.lat).toBeCloseTo(51.35, 10);
    expect(square.northeast.lng).toBeCloseTo(11.35, 10);
  });

  const square: RegionCorners = { northeast: { lat: 2, lng: 2 }, southwest: { lat: 0, lng: 0 } };

  it.each([
    { point: { lat: 1, lng: 1 }, inside: true },
    { point: { lat: 0, lng: 1 }, inside: false },
    { point: { lat: 1, lng: 2 }, inside: false },
    { point: { lat: 3, lng: 1 }, inside: false },
    { point: { lat: 1, lng: -1 }, inside: false },
  ])('counts $point as inside: $inside (edges are outside)', ({ point, inside }) => {
    expect(isPointContained(point, square)).toBe(inside);
  });

  // A missing region or corner means redraw, and one corner outside is enough. The same square
  // redraws as well, since its corners lie on the edges and edges count as outside.
  it.each([
    { name: 'nothing drawn yet', previous: null, region: square, refresh: true },
    { name: 'no region', previous: square, region: undefined, refresh: true },
    { name: 'a region without a corner', previous: square, region: { northeast: { lat: 1, lng: 1 } }, refresh: true },
    { name: 'wholly inside', previous: square, region: { northeast: { lat: 1.5, lng: 1.5 }, southwest: { lat: 0.5, lng: 0.5 } }, refresh: false },
    { name: 'partly outside', previous: square, region: { northeast: { lat: 2.5, lng: 1.5 }, southwest: { lat: 0.5, lng: 0.5 } }, refresh: true },
    { name: 'the same square', previous: square, region: square, refresh: true },
  ])('redraws from the cache for $name: $refresh', ({ previous, region, refresh }) => {
    expect(canRefreshMarkers(previous, region)).toBe(refresh);
  });
});
