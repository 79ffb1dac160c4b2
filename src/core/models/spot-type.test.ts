/*
 * Checks the hand-written type lists against the enum and against each other, so a new enum member
 * fails here until it is sorted into them.
 */
import { describe, expect, it } from 'vitest';
import { AddSpotTypes, AdminSpotTypes, DefaultVisibleSpotTypes, FilterSpotTypes, SpotType } from './spot-type';

const adminOnly = (type: SpotType) => type.endsWith('_ACS') || [SpotType.STELLPLATZ_RV, SpotType.VANLIFE_LOCATION, SpotType.CAMPSPACE].includes(type);

describe('spot type subsets', () => {
  it('offer administrators every type but the legacy parking kinds and UNKNOWN', () => {
    const left = [SpotType.PARKING_PAID, SpotType.PARKING_HIKING, SpotType.REST_AREA, SpotType.UNKNOWN];
    // Sorting works in place, so the shared list is spread into a copy first; its order is not
    // tested.
    expect([...AdminSpotTypes].sort()).toEqual(
      Object.values(SpotType)
        .filter((type) => !left.includes(type))
        .sort(),
    );
  });

  it('never offer an administrator-only type to other users', () => {
    expect(AddSpotTypes.filter(adminOnly)).toEqual([]);
    expect(AddSpotTypes.every((type) => AdminSpotTypes.includes(type))).toBe(true);
  });

  it('show every filter type by default, and nothing else', () => {
    // These keys come back in the order they were written, so the record must also follow the
    // filter order.
    expect(Object.keys(DefaultVisibleSpotTypes)).toEqual([...FilterSpotTypes]);
    expect(Object.values(DefaultVisibleSpotTypes).every((visible) => visible === true)).toBe(true);
  });
});
