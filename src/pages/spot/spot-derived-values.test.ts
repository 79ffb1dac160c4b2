/*
 * Pins down the pure functions that turn a stored spot into what the page shows: price text,
 * cleaned-up sizes, partner logo, booking, contact and features. Nothing is mocked; each case
 * builds a small spot, calls the function and compares the result. Price and normalisation run
 * twice on the same record, because they must give the same outcome however often the page asks.
 */
import type { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import type { Spot } from '../../core/models/spot';
import { SpotPermission } from '../../core/models/spot-permission';
import { SpotType } from '../../core/models/spot-type';
import { bookingPartnerId, hasContact, hasFeatures, normaliseSpot, partnerLogoUrl, showBooking, spotPriceText } from './spot-derived-values';

/**
 * Starts from a valid public camping spot and spreads the given fields last, so a case names only
 * what differs. Cases without a type are therefore about camping.
 */
const spot = (fields: Partial<Spot> = {}): Spot => ({
  _id: 'a'.repeat(24) as unknown as ObjectId,
  type: SpotType.CAMPING,
  permission: SpotPermission.PUBLIC,
  owner_id: 'owner',
  location: { type: 'Point', coordinates: [11.5, 48.1] },
  ...fields,
});

describe('spotPriceText', () => {
  it.each([
    { name: 'Camperland without currency', fields: { partnerName: 'Camperland', priceValue: 10 }, multiplier: 1.2, text: '12 EUR ' },
    { name: 'Camperland with a remote multiplier', fields: { partnerName: 'Camperland', priceValue: 10 }, multiplier: 1.5, text: '15 EUR ' },
    { name: 'Camperland with cents', fields: { partnerName: 'Camperland', priceValue: 9.99, currency: 'CHF' }, multiplier: 1.2, text: '11.99 CHF ' },
    { name: 'another spot keeps its amount', fields: { priceValue: 7.5, currency: 'CHF' }, multiplier: 1.5, text: '7.5 CHF ' },
    { name: 'an empty currency reads EUR', fields: { priceValue: 5, currency: '' }, multiplier: 1.2, text: '5 EUR ' },
  ])('$name', ({ fields, multiplier, text }) => {
    const record = spot(fields);
    expect(spotPriceText(record, multiplier)).toBe(text);
    // Derived each time from the stored amount, so asking again never multiplies twice.
    expect(spotPriceText(record, multiplier)).toBe(text);
    // The stored amount must stay untouched; were the product written back, 10 would become 12 and
    // then 14.4.
    expect(record.priceValue).toBe(fields.priceValue);
  });
});

// Sizes from 999 upwards stand for unknown and become null, while 998.9 is kept as a real value.
// The list of types ends up with one blank after each comma and none before it, whatever the
// spacing was.
describe('normaliseSpot', () => {
  it.each([
    { name: 'unknown weight cleared, height kept', fields: { max_weight: 999, max_height: 3.5 }, after: { max_weight: null, max_height: 3.5 } },
    { name: 'just below the mark stays', fields: { max_length: 998.9 }, after: { max_length: 998.9 } },
    { name: 'above the mark cleared', fields: { max_length: 1200 }, after: { max_length: null } },
    { name: 'RV-park types get one blank', fields: { type_of_rv_park: 'A,B,C' }, after: { type_of_rv_park: 'A, B, C' } },
    { name: 'RV-park types already spaced', fields: { type_of_rv_park: 'A, B ,C' }, after: { type_of_rv_park: 'A, B, C' } },
  ])('$name, and again changes nothing', ({ fields, after }) => {
    const record = spot(fields);
    normaliseSpot(record);
    // toMatchObject looks only at the listed fields, so a row need not repeat the rest of the
    // spot.
    expect(record).toMatchObject(after);
    // The second pass runs on the already changed record: null must stay null, and no further
    // blanks may appear.
    normaliseSpot(record);
    expect(record).toMatchObject(after);
  });

  it('leaves a spot without sizes as it is', () => {
    const record = spot();
    normaliseSpot(record);
    // Compared with a newly built spot, since normaliseSpot changes its argument in place. toEqual
    // ignores keys that hold undefined, but a size set to null would fail.
    expect(record).toEqual(spot());
  });
});

describe('partner values', () => {
  const partners = [
    { name: 'Vunde', logoUrl: 'https://img.example/vunde.png' },
    { name: 'Camperland', logoUrl: 'https://img.example/cl.png' },
  ];

  // A name that is not in the list and a missing name both give undefined, not an error.
  it.each([
    { partnerName: 'Vunde', logo: 'https://img.example/vunde.png' },
    { partnerName: 'Unlisted', logo: undefined },
    { partnerName: undefined, logo: undefined },
  ])('logo of $partnerName', ({ partnerName, logo }) => {
    expect(partnerLogoUrl(spot({ partnerName }), partners)).toBe(logo);
  });

  // An ext_url normally suffices, but one spot type and one partner are excluded even with it. An
  // ext_id alone counts only for VANLIFE_LOCATION; the same id on a camping spot offers no
  // booking.
  it.each([
    { name: 'STELLPLATZ_RV with ext_url', fields: { type: SpotType.STELLPLATZ_RV, ext_url: 'https://x.example' }, booking: false },
    { name: 'CamperGuru with ext_url', fields: { partnerName: 'CamperGuru', ext_url: 'https://x.example' }, booking: false },
    { name: 'camping with ext_url', fields: { ext_url: 'https://x.example' }, booking: true },
    { name: 'VANLIFE_LOCATION with ext_id only', fields: { type: SpotType.VANLIFE_LOCATION, ext_id: 'v1' }, booking: true },
    { name: 'VANLIFE_LOCATION with both', fields: { type: SpotType.VANLIFE_LOCATION, ext_id: 'v1', ext_url: 'https://x.example' }, booking: true },
    { name: 'camping with ext_id only', fields: { ext_id: 'v1' }, booking: false },
  ])('booking: $name', ({ fields, booking }) => {
    expect(showBooking(spot(fields))).toBe(booking);
  });

  it('takes the booking id from acs_id, else ext_id', () => {
    // The middle case has an empty acs_id, which must fall through to ext_id; a check for null or
    // undefined alone would return the empty string.
    expect([bookingPartnerId(spot({ acs_id: 'a', ext_id: 'e' })), bookingPartnerId(spot({ acs_id: '', ext_id: 'e' })), bookingPartnerId(spot())]).toEqual([
      'a',
      'e',
      undefined,
    ]);
  });
});

describe('contact and features', () => {
  // One filled field is enough, be it the operator or the phone number.
  it.each([
    { fields: {}, contact: false },
    { fields: { operator: 'Town hall' }, contact: true },
    { fields: { phone: '+49 1' }, contact: true },
  ])('contact of $fields', ({ fields, contact }) => {
    expect(hasContact(spot(fields))).toBe(contact);
  });

  // A feature shows only if it is true and its key is known: a known key set to false does not
  // count, nor does an unknown key set to true.
  it.each([
    { features: { SANITARY_SHOWER: true }, shown: true },
    { features: { SANITARY_SHOWER: false }, shown: false },
    { features: { NOT_A_FEATURE: true }, shown: false },
  ] as { features: Record<string, boolean>; shown: boolean }[])('features $features', ({ features, shown }) => {
    expect(hasFeatures(spot({ features }))).toBe(shown);
  });
});
