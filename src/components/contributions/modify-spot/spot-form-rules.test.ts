/*
 * Exercises the spot form's rules as plain functions, without a component or TestBed. Most cases
 * take a named wild spot that passes every check, overlay a few fields and look at one outcome:
 * whether it may be saved, what a type change sets, or what the record to send holds. Because the
 * starting spot is valid, a refused row is refused for the fields it lists. The tables pair a
 * phrase with its input and expected result, so a further rule usually means one more row.
 */
import { describe, expect, it } from 'vitest';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import { applyTypeChange, formSpotType, isValidSpot, newSpot, recordToSave, type SpotDraft } from './spot-form-rules';

const user = { isAdmin: false, canEdit: true };
/**
 * The given fields are spread last, so a row such as name '' wins over 'Lake'. The merge is
 * shallow: a row's features replace the whole empty object from newSpot.
 */
const named = (fields: SpotDraft): SpotDraft => ({ ...newSpot({ lat: 48.1, lng: 11.5 }), name: 'Lake', ...fields });

describe('spot form rules', () => {
  it('starts a new spot at the map centre, longitude first', () => {
    expect(newSpot({ lat: 48.1, lng: 11.5 })).toEqual({
      location: { type: 'Point', coordinates: [11.5, 48.1] },
      photos: [],
      permission: 'public',
      type: 'WILD_SPOT',
      features: {},
      status: 'ORIGINAL',
      paymentRequired: false,
      currency: 'EUR',
      alwaysAvailable: true,
    });
  });

  // A service point is judged by its price text and other types by priceValue, which is why the
  // paid service point with priceValue 5 still fails. Numeric text passes through Number, so
  // '12.5' counts as 12.5, while 0 and a missing price are refused. A feature stored as false
  // counts as absent.
  it.each([
    ['a named wild spot', {}, true],
    ['an empty name', { name: '' }, false],
    ['closed without opening hours', { alwaysAvailable: false }, false],
    ['closed with opening hours', { alwaysAvailable: false, openingHours: '8-20' }, true],
    ['a partner camping closed without hours', { type: SpotType.CAMPING_ACS, alwaysAvailable: false }, true],
    ['paid parking at 0', { type: SpotType.PARKING_FREE, paymentRequired: true, priceValue: 0 }, false],
    ['paid parking with no price', { type: SpotType.PARKING_FREE, paymentRequired: true }, false],
    ['paid parking at 12', { type: SpotType.PARKING_FREE, paymentRequired: true, priceValue: 12 }, true],
    ['paid parking stored as "12.5"', { type: SpotType.PARKING_FREE, paymentRequired: true, priceValue: '12.5' }, true],
    ['paid partner parking without a price', { type: SpotType.PARKING_CAMPER_ACS, paymentRequired: true }, true],
    ['a service point without water features', { type: SpotType.SERVICE_POINT }, false],
    ['a service point with grey water', { type: SpotType.SERVICE_POINT, features: { SANITARY_GREY_WATER: true } }, true],
    ['a service point with water switched off', { type: SpotType.SERVICE_POINT, features: { SANITARY_WATER: false } }, false],
    [
      'a paid service point with a price but no details',
      { type: SpotType.SERVICE_POINT, features: { SANITARY_WATER: true }, paymentRequired: true, priceValue: 5 },
      false,
    ],
    ['a paid service point with details', { type: SpotType.SERVICE_POINT, features: { SANITARY_WATER: true }, paymentRequired: true, price: '5 EUR' }, true],
    ['a microcamping with a malformed e-mail', { type: SpotType.CAMPING_PRIVATE, email: 'not-an-address' }, false],
    ['a microcamping with a good e-mail', { type: SpotType.CAMPING_PRIVATE, email: 'host@example.org' }, true],
    ['a camping that keeps a malformed e-mail from before', { type: SpotType.CAMPING, email: 'not-an-address' }, true],
  ])('a user may save %s: %s', (_case, fields, valid) => {
    expect(isValidSpot(named(fields), user)).toBe(valid);
  });

  it('lets an administrator save anything, a name-less form too', () => {
    // This spot breaks three rules at once: no name, closed without opening hours, and a service
    // point without water features. It passes because the administrator check returns before any
    // of them is evaluated.
    expect(isValidSpot(named({ name: '', type: SpotType.SERVICE_POINT, alwaysAvailable: false }), { isAdmin: true, canEdit: true })).toBe(true);
  });

  it('checks the e-mail only where its row is shown: not for a user who cannot edit the spot', () => {
    // With canEdit false the e-mail row is hidden, so 'bad' must not block the save: the user
    // would have no field in which to correct it.
    expect(isValidSpot(named({ type: SpotType.CAMPING_PRIVATE, email: 'bad' }), { isAdmin: false, canEdit: false })).toBe(true);
  });

  // SERVICE_POINT_ACS and CAMPSPACE are returned from the kept list before the converter is
  // consulted. PARKING_PAID, REST_AREA and AGROTOURISM are not on that list, so their results
  // depend on the converter table.
  it.each([
    [undefined, 'WILD_SPOT'],
    ['UNKNOWN', 'WILD_SPOT'],
    ['NOT_A_TYPE', 'WILD_SPOT'],
    ['PARKING_PAID', 'PARKING_FREE'],
    ['REST_AREA', 'PARKING_FREE'],
    ['SERVICE_POINT_ACS', 'SERVICE_POINT_ACS'],
    ['CAMPSPACE', 'CAMPSPACE'],
    ['AGROTOURISM', 'AGROTOURISM'],
  ])('a stored type %s opens as %s', (stored, shown) => {
    // The cast lets strings outside the enum through, as stored data may hold them.
    expect(formSpotType(stored as SpotType | undefined)).toBe(shown);
  });

  it('makes a service point open and public, and clears the access of other types', () => {
    // Starts private because newSpot is already public, which would hide whether the type change
    // sets the permission.
    const spot = named({ permission: SpotPermission.PRIVATE });
    spot.type = SpotType.SERVICE_POINT;
    applyTypeChange(spot);
    expect([spot.access, spot.permission]).toEqual(['open', 'public']);

    // Continues with the same object, so access has to go from 'open' to null. The permission
    // stays public: leaving the service point type does not bring back the earlier private value.
    spot.type = SpotType.CAMPING;
    applyTypeChange(spot);
    expect([spot.access, spot.permission]).toEqual([null, 'public']);
  });

  // In the expected column, undefined means the key is removed from the record, while null means
  // it is kept and sent to clear the stored value.
  it.each([
    ['always open drops the opening hours', false, { openingHours: '8-20' }, { openingHours: undefined }],
    ['closed keeps them', false, { alwaysAvailable: false, openingHours: '8-20' }, { openingHours: '8-20' }],
    ['no payment drops the price', true, { price: 'cash', priceValue: 12 }, { price: undefined, priceValue: undefined }],
    ['an add that left microcamping clears e-mail and phone', false, { type: SpotType.CAMPING, email: 'a@b.org', phone: '1' }, { email: null, phone: null }],
    ['an edit keeps them', true, { type: SpotType.CAMPING, phone: '1' }, { phone: '1' }],
    ['an edit to a service point clears the places', true, { type: SpotType.SERVICE_POINT, numberOfPlaces: 4 }, { numberOfPlaces: null }],
    ['an add of a service point keeps them', false, { type: SpotType.SERVICE_POINT, numberOfPlaces: 4 }, { numberOfPlaces: 4 }],
  ])('on save, %s', (_case, isEdit, fields, expected) => {
    const form = named(fields);
    // A shallow copy is enough to catch a change to the form, since recordToSave only deletes or
    // assigns top-level fields.
    const before = { ...form };
    const record = recordToSave(form, isEdit);

    for (const [key, value] of Object.entries(expected)) {
      expect(record[key as keyof SpotDraft]).toEqual(value);
      // Reading a missing key and reading a key set to undefined give the same value, so only the
      // in check proves the field was really deleted.
      if (value === undefined) expect(key in record).toBe(false);
    }
    expect(form).toEqual(before);
  });
});
