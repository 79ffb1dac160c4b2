/*
 * Checks the price and position adjustments for spots whose partner is Camperland, and that other
 * spots come through untouched. Small spots built by one helper go through the real functions,
 * with no mocks. Position cases look at the mutated coordinates, since the shift happens in place.
 */
import { describe, expect, it } from 'vitest';
import { GeoJsonPoint } from '../models/geo-json-point';
import type { Spot } from '../models/spot';
import { getSpotPrice, modifySpotCoords } from './camperland';

/**
 * Gives each case its own point, because the shift is remembered per coordinates list; the cast
 * lets a case name only the fields it needs.
 */
function spot(fields: Partial<Spot>): Spot {
  return { location: new GeoJsonPoint(13.4, 52.5), ...fields } as Spot;
}

describe('modifySpotCoords', () => {
  it('shifts a Camperland spot in place by 0.005 on both axes, once however often it is called', () => {
    const partnerSpot = spot({ partnerName: 'Camperland' });

    expect(modifySpotCoords(partnerSpot)).toBe(partnerSpot);
    modifySpotCoords(partnerSpot);

    expect(partnerSpot.location.coordinates[0]).toBeCloseTo(13.405, 9);
    expect(partnerSpot.location.coordinates[1]).toBeCloseTo(52.505, 9);

    // A copy that shares the position is the same position: it moves no further.
    modifySpotCoords({ ...partnerSpot });
    expect(partnerSpot.location.coordinates[0]).toBeCloseTo(13.405, 9);
  });

  it('leaves other spots, spots without location and missing spots as they are', () => {
    const other = spot({ partnerName: 'Elsewhere' });
    const noLocation = { partnerName: 'Camperland' } as Spot;

    // Passing the function straight to `map` also covers the undefined entry, which must come back
    // without throwing.
    expect([other, noLocation, undefined].map(modifySpotCoords)).toEqual([other, noLocation, undefined]);
    expect(other.location.coordinates).toEqual([13.4, 52.5]);
  });
});

describe('getSpotPrice', () => {
  it.each([
    ['a whole Camperland amount without decimals', spot({ partnerName: 'Camperland', priceValue: 10 }), 1.2, '12'],
    ['a Camperland amount with two decimals', spot({ partnerName: 'Camperland', priceValue: 11 }), 1.2, '13.20'],
    ['a Camperland price given as text', spot({ partnerName: 'Camperland', priceValue: '20' }), 1.5, '30'],
    ['another spot unchanged', spot({ partnerName: 'Elsewhere', priceValue: 11 }), 1.2, 11],
    ['a Camperland spot without price unchanged', spot({ partnerName: 'Camperland' }), 1.2, undefined],
  ])('gives %s', (_, priced, multiplier, shown) => {
    // `toBe` also pins the type: 11 × 1.2 becomes the text "13.20", while another partner's 11
    // stays a number.
    expect(getSpotPrice(priced, multiplier)).toBe(shown);
  });
});
