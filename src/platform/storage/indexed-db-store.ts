import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './key-value-store';
import { moveLocalStorageValues } from './local-storage-migration';

/** The browser's IndexedDB; opening it moves in what earlier versions kept in local storage. */
export class IndexedDbStore implements KeyValueStore {
  private readonly store: UseStore = createStore('app-storage', 'values');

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
