/*
 * Checks how SpotComparison builds an update payload from three spots and what it does with the
 * server's reply. The first group of tests works on the payload alone, through field picks and
 * winner changes, and shares the three fixtures unchanged. The second runs the whole update with a
 * stand-alone send function, and because a confirmed update writes into the winner, it works on
 * copies of the fixtures.
 */
import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import type { Spot } from '../../../core/models/spot';
import { SpotType } from '../../../core/models/spot-type';
import { type ComparedField, SpotComparison } from './spot-comparison';

/**
 * The main spot has to come first in the comparison. It has an address but no phone, and features
 * that partly overlap with those of the third spot.
 */
const main = {
  _id: new ObjectId(),
  type: SpotType.CAMPING,
  name: 'Main',
  address: 'Main street 1',
  alwaysAvailable: false,
  features: { B: true, C: true },
} as unknown as Spot;
/**
 * This type stores is_always_open under its own name, whereas the other two use alwaysAvailable;
 * it also has no features, which tests merging with a missing object.
 */
const pitch = { _id: new ObjectId(), type: SpotType.STELLPLATZ_RV, name: 'Pitch', is_always_open: true, phone: '0123' } as unknown as Spot;
const other = { _id: new ObjectId(), type: SpotType.CAMPING, name: 'Other', alwaysAvailable: true, features: { A: true, B: false } } as unknown as Spot;

describe('SpotComparison', () => {
  it('starts with the main spot as winner and its values of the fields to take, missing ones as null', () => {
    const comparison = new SpotComparison([main, pitch, other]);

    expect(comparison.winner).toBe(main);
    // The main spot's name is absent although it has one: the compared fields enter the payload
    // only when picked. A missing value must be null here, as toEqual would not accept null for a
    // key that is left out.
    expect(comparison.dataToUpdate).toEqual({
      address: 'Main street 1',
      phone: null,
      email: null,
      website: null,
      wintercamping: null,
      maxLength: null,
      maxHeight: null,
    });
    expect(comparison.isPicked('address', main)).toBe(true);
  });

  // Taps are applied in order, and undefined in sent means that the key must not be in the
  // payload. A second tap on the same spot removes the field, while a tap on another spot replaces
  // the value. The address row needs just one tap to remove it, because the main spot is already
  // picked for that field at the start.
  it.each<{ taps: [ComparedField, Spot][]; sent: Record<string, unknown> }>([
    { taps: [['name', other]], sent: { name: 'Other' } },
    {
      taps: [
        ['name', other],
        ['name', pitch],
      ],
      sent: { name: 'Pitch' },
    },
    {
      taps: [
        ['phone', pitch],
        ['phone', main],
      ],
      sent: { phone: null },
    },
    {
      taps: [
        ['name', other],
        ['name', other],
      ],
      sent: {},
    },
    { taps: [['is_always_open', pitch]], sent: { alwaysAvailable: true } },
    { taps: [['is_always_open', main]], sent: { alwaysAvailable: false } },
    { taps: [['description', pitch]], sent: { description: null } },
    { taps: [['phone', pitch]], sent: { phone: '0123' } },
    { taps: [['address', main]], sent: { address: undefined } },
  ])('picking $taps.length value(s) sends $sent', ({ taps, sent }) => {
    const comparison = new SpotComparison([main, pitch, other]);

    for (const [field, spot] of taps) comparison.setFieldToUpdate(field, spot);

    for (const [key, value] of Object.entries(sent)) {
      // toHaveProperty tells a removed key from one that is present with the value undefined,
      // which a plain comparison of values would not.
      if (value === undefined) expect(comparison.dataToUpdate).not.toHaveProperty(key);
      else expect(comparison.dataToUpdate[key]).toEqual(value);
    }
  });

  it('merges the features into the payload for another winner, and drops them for the main spot', () => {
    const comparison = new SpotComparison([main, pitch, other]);

    comparison.selectWinner(2);
    // B is true in the main spot and false in the winner, and the winner's false stays; A comes
    // from the winner and C from the main spot.
    expect(comparison.dataToUpdate['features']).toEqual({ A: true, B: false, C: true });
    comparison.selectWinner(1);
    // The pitch has no features, so spreading them adds nothing and the main spot's two remain. A
    // is gone because each choice merges afresh.
    expect(comparison.dataToUpdate['features']).toEqual({ B: true, C: true });
    comparison.selectWinner(0);

    expect(comparison.dataToUpdate).not.toHaveProperty('features');
    expect(comparison.winner).toBe(main);
  });
});

describe('SpotComparison winner update', () => {
  // Copies that keep the ids as they are: the update writes into the records it was given.
  const spots = () => [main, pitch, other].map((spot) => ({ ...spot, features: spot.features && { ...spot.features } })) as Spot[];

  it('sends the payload for the chosen winner and writes it into the winner once the server confirms', async () => {
    const group = spots();
    const comparison = new SpotComparison(group);
    comparison.selectWinner(2);
    comparison.setFieldToUpdate('phone', group[1]);
    comparison.setFieldToUpdate('name', group[0]);
    const sent: unknown[][] = [];

    const confirmed = await comparison.updateWinner(async (...args) => {
      sent.push(args);
      return { result: 'success', winner_id: args[1] };
    });

    expect(confirmed).toBe(true);
    expect(sent).toEqual([[String(group[0]._id), String(group[2]._id), comparison.dataToUpdate]]);
    // The name was picked from the main spot and the phone from the pitch, while the address came
    // from the main spot without a tap.
    expect(group[2]).toMatchObject({ name: 'Main', phone: '0123', address: 'Main street 1', features: { A: true, B: false, C: true } });
    // The email is null in the payload, and null deletes the field from the record instead of
    // being stored in it.
    expect(group[2]).not.toHaveProperty('email');
  });

  // Three replies that are no confirmation: null, another result, and a bare string, which has no
  // result property even though its text is 'success'.
  it.each([null, { result: 'error' }, 'success'])('leaves the winner as it was when the reply is %j', async (reply) => {
    const group = spots();
    const comparison = new SpotComparison(group);
    comparison.selectWinner(1);

    expect(await comparison.updateWinner(async () => reply)).toBe(false);

    expect(comparison.updateRes).toEqual(reply);
    // The copy carries features as undefined where the pitch has no such key; toEqual treats the
    // two as equal.
    expect(group[1]).toEqual(pitch);
  });
});
