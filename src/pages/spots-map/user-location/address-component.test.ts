/*
 * Feeds a table of component lists to the lookup and compares the returned text for each row.
 * Missing, null and empty lists, and lists without a match, have to give the empty text rather
 * than undefined.
 */
import { describe, expect, it } from 'vitest';
import { type AddressComponent, getAddressComponent } from './address-component';

/**
 * The two names differ, so a row that reads the wrong field would get "T" instead of "Tyrol" and
 * fail.
 */
const tyrol: AddressComponent = { types: ['administrative_area_level_1', 'political'], long_name: 'Tyrol', short_name: 'T' };
const austria: AddressComponent = { types: ['country', 'political'], long_name: 'Austria', short_name: 'AT' };
/**
 * Paired with Austria in one row, where both match "country" and the earlier one has to win.
 */
const secondCountry: AddressComponent = { types: ['country'], long_name: 'Italy', short_name: 'IT' };

describe('getAddressComponent', () => {
  it.each([
    { components: undefined, type: 'country', field: 'short_name', expected: '' },
    { components: null, type: 'country', field: 'short_name', expected: '' },
    { components: [], type: 'country', field: 'short_name', expected: '' },
    { components: [tyrol, austria], type: 'country', field: 'short_name', expected: 'AT' },
    { components: [tyrol, austria], type: 'administrative_area_level_1', field: 'long_name', expected: 'Tyrol' },
    { components: [austria, secondCountry], type: 'country', field: 'long_name', expected: 'Austria' },
    { components: [austria], type: 'administrative_area_level_1', field: 'long_name', expected: '' },
    // "political" is a type of both: the first one counts.
    { components: [tyrol, austria], type: 'political', field: 'long_name', expected: 'Tyrol' },
  ] as const)('$type $field of $components.length components is "$expected"', ({ components, type, field, expected }) => {
    // The cast is needed because "as const" turns the lists into readonly tuples, which the
    // mutable array parameter does not accept.
    expect(getAddressComponent(components as AddressComponent[] | null | undefined, type, field)).toBe(expected);
  });
});
