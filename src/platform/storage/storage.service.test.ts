import { Preferences } from '@capacitor/preferences';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  const storage = new StorageService();
  afterEach(() => Preferences.clear());

  it.each([
    ['a number', 52.52],
    ['zero', 0],
    ['false', false],
    ['a text', 'en'],
    ['a record', { name: 'Anna', spotTypes: ['WILD_SPOT'] }],
  ])('gives back %s as it was stored', async (_, value) => {
    await storage.set('key', value);
    expect(await storage.get('key')).toEqual(value);
  });

  it('gives null for a key never stored, a removed key and a value that is not JSON', async () => {
    await storage.set('removed', 1);
    await storage.remove('removed');
    await Preferences.set({ key: 'broken', value: '{not json' });

    expect(await storage.get('missing')).toBeNull();
    expect(await storage.get('removed')).toBeNull();
    expect(await storage.get('broken')).toBeNull();
  });
});
