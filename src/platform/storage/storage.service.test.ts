/*
 * Runs the storage service over both real stores and over one whose writes fail, then checks the
 * move out of local storage. The service takes its store from the KEY_VALUE_STORE token and starts
 * opening it as soon as it is constructed, so a test seeds local storage before it injects the
 * service. The test setup gives each test an empty IndexedDB, while local storage is emptied here.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugService } from '../../core/debug/debug.service';
import { IndexedDbStore } from './indexed-db-store';
import type { KeyValueStore } from './key-value-store';
import { KEY_VALUE_STORE } from './key-value-store.token';
import { LOCAL_STORAGE_PREFIX } from './local-storage-migration';
import { PreferencesStore } from './preferences-store';
import { StorageService } from './storage.service';

/**
 * Must come before the test's first inject, because TestBed refuses new providers once it has
 * created an instance. The value given here takes precedence over the token's own factory.
 */
function storageOn(store: KeyValueStore): StorageService {
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
  return TestBed.inject(StorageService);
}

/** A store past its quota: every write fails as a browser's does. */
class FullStore extends IndexedDbStore {
  /**
   * Reads still reach the real IndexedDB. The move from local storage also writes through this
   * method, so opening fails too when there is a value to move.
   */
  override set(): Promise<void> {
    return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
  }
}

// The preferences plugin writes to local storage in a browser; a value left there would be moved
// into the next test's IndexedDB.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

// The table holds factories so that each store is built inside its test, after the setup has
// installed that test's IndexedDB.
describe.each([
  ['IndexedDB', () => new IndexedDbStore()],
  ['the preferences store', () => new PreferencesStore()],
])('StorageService on %s', (_, makeStore) => {
  it.each([
    ['a number', 52.52],
    ['zero', 0],
    ['false', false],
    ['a text', 'en'],
    ['a record', { name: 'Anna', spotTypes: ['WILD_SPOT'] }],
  ])('gives back %s as it was stored', async (_, value) => {
    const storage = storageOn(makeStore());
    await storage.set('key', value);
    expect(await storage.get('key')).toEqual(value);
  });

  it('gives null for a key never stored, a removed key and a value that is not JSON', async () => {
    const store = makeStore();
    const storage = storageOn(store);
    await storage.set('removed', 1);
    await storage.remove('removed');
    // Written past the service, whose set would turn the text into a valid JSON string.
    await store.set('broken', '{not json');

    expect(await storage.get('missing')).toBeNull();
    expect(await storage.get('removed')).toBeNull();
    expect(await storage.get('broken')).toBeNull();
  });
});

describe('StorageService in a browser', () => {
  it('uses IndexedDB, so that the preferences store in local storage stays empty', async () => {
    // No store is provided here, so the token's factory makes the choice.
    const storage = TestBed.inject(StorageService);
    await storage.set('lang', 'en');
    expect(TestBed.inject(KEY_VALUE_STORE)).toBeInstanceOf(IndexedDbStore);
    expect(localStorage.length).toBe(0);
  });

  it('keeps a spot cache of ten million characters, past what local storage holds', async () => {
    // The descriptions alone come to 10,000 × 1,000 = 10,000,000 characters; ids and punctuation
    // take the JSON over that.
    const spots = Array.from({ length: 10_000 }, (_, i) => ({ _id: `spot-${i}`, description: 'x'.repeat(1000) }));
    const storage = storageOn(new IndexedDbStore());
    await storage.set('bv_spots_v2', spots);

    const stored = await storage.get<typeof spots>('bv_spots_v2');
    expect(JSON.stringify(stored).length).toBeGreaterThan(10_000_000);
    expect(stored).toEqual(spots);
  });

  it('logs a write past the quota and resolves, keeping what was stored before', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new FullStore();
    // A plain store writes the earlier value, which the full one can read because both use the
    // same database and object store.
    await new IndexedDbStore().set('bv_spots_v2', '[]');
    const storage = storageOn(store);

    await expect(storage.set('bv_spots_v2', [{ _id: 'spot-1' }])).resolves.toBeUndefined();

    expect(await storage.get('bv_spots_v2')).toEqual([]);
    expect(TestBed.inject(DebugService).data).toEqual([expect.stringMatching(/^could not store bv_spots_v2: .*QuotaExceededError/)]);
    expect(consoleError).toHaveBeenCalledOnce();
  });
});

describe('moving values from local storage', () => {
  const seed = (entries: Record<string, string>) => Object.entries(entries).forEach(([key, text]) => localStorage.setItem(key, text));

  it('moves the values earlier versions kept there under their keys, and leaves other keys alone', async () => {
    seed({
      [`${LOCAL_STORAGE_PREFIX}BV_lastAnnouncementTimestamp`]: '1700000000000',
      [`${LOCAL_STORAGE_PREFIX}bv_sidemenu`]: '[{"title":"Trips"}]',
      'kit.session.app': '{"token":"t"}',
    });
    const store = new IndexedDbStore();
    // An older value under the same key shows that the one from local storage wins.
    await store.set('BV_lastAnnouncementTimestamp', '1');
    const storage = storageOn(store);
    await storage.ready();

    expect(await storage.get('BV_lastAnnouncementTimestamp')).toBe(1700000000000);
    expect(await storage.get('bv_sidemenu')).toEqual([{ title: 'Trips' }]);
    expect(Object.keys(localStorage)).toEqual(['kit.session.app']);
  });

  it('keeps a value that cannot be moved in local storage for the next start, and starts all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    seed({ [`${LOCAL_STORAGE_PREFIX}lang`]: '"en"' });
    const storage = storageOn(new FullStore());

    await expect(storage.ready()).resolves.toBeUndefined();

    // The failed write ends the move before removeItem is reached, and the service logs it as a
    // failure to open.
    expect(localStorage.getItem(`${LOCAL_STORAGE_PREFIX}lang`)).toBe('"en"');
    expect(TestBed.inject(DebugService).data).toEqual([expect.stringMatching(/^could not open the storage: /)]);
  });
});
