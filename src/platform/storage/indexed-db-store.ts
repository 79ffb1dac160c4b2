import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store';
import { moveLocalStorageValues } from './local-storage-migration';

/** Where the values live: one object store in one database, each value under its key. */
export const INDEXED_DB_STORE = { database: 'app-storage', objectStore: 'values' } as const;

/** The browser's IndexedDB; opening it moves in what earlier versions kept in local storage. */
export class IndexedDbStore implements KeyValueStore {
  private readonly store: UseStore = createStore(INDEXED_DB_STORE.database, INDEXED_DB_STORE.objectStore);

  open(): Promise<void> {
    return moveLocalStorageValues(this);
  }

  async get(key: string): Promise<string | null> {
    return (await get<string>(key, this.store)) ?? null;
  }

  set(key: string, text: string): Promise<void> {
    return set(key, text, this.store);
  }

  remove(key: string): Promise<void> {
    return del(key, this.store);
  }
}
