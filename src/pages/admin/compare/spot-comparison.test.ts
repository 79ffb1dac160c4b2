import { ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import type { Spot } from '../../../core/models/spot';
import { SpotType } from '../../../core/models/spot-type';
import { type ComparedField, SpotComparison } from './spot-comparison';

const main = {
  _id: new ObjectId(),
  type: SpotType.CAMPING,
  name: 'Main',
  address: 'Main street 1',
  alwaysAvailable: false,
  features: { B: true, C: true },
} as unknown as Spot;
const pitch = { _id: new ObjectId(), type: SpotType.STELLPLATZ_RV, name: 'Pitch', is_always_open: true, phone: '0123' } as unknown as Spot;
const other = { _id: new ObjectId(), type: SpotType.CAMPING, name: 'Other', alwaysAvailable: true, features: { A: true, B: false } } as unknown as Spot;

describe('SpotComparison', () => {
  it('starts with the main spot as winner and its values of the fields to take, missing ones as null', () => {
    const comparison = new SpotComparison([main, pitch, other]);

    expect(comparison.winner).toBe(main);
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
      if (value === undefined) expect(comparison.dataToUpdate).not.toHaveProperty(key);
      else expect(comparison.dataToUpdate[key]).toEqual(value);
    }
  });

  it('merges the features into the payload for another winner, and drops them for the main spot', () => {
    const comparison = new SpotComparison([main, pitch, other]);

    comparison.selectWinner(2);
    expect(comparison.dataToUpdate['features']).toEqual({ A: true, B: false, C: true });
    comparison.selectWinner(1);
    expect(comparison.dataToUpdate['features']).toEqual({ B: true, C: true });
    comparison.selectWinner(0);

    expect(comparison.dataToUpdate).not.toHaveProperty('features');
    expect(comparison.winner).toBe(main);
  });
});
