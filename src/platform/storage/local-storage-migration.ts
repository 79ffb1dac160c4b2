import type { KeyValueStore } from './key-value-store';

/** The prefix under which the preferences plugin keeps its values in a browser's local storage. */
export const LOCAL_STORAGE_PREFIX = 'CapacitorStorage.';

/**
 * Moves the values that earlier versions kept in local storage into the store, under the same keys.
 * Each is removed from local storage only once it is stored, so one that cannot be written stays
 * there for the next start. A value found there replaces the store's: it was written after the
 * last move.
 */
export async function moveLocalStorageValues(store: Pick<KeyValueStore, 'set'>): Promise<void> {
  const storedKeys = Object.keys(localStorage).filter((key) => key.startsWith(LOCAL_STORAGE_PREFIX));
  for (const storedKey of storedKeys) {
    const text = localStorage.getItem(storedKey);
    if (text === null) continue;
    await store.set(storedKey.slice(LOCAL_STORAGE_PREFIX.length), text);
    localStorage.removeItem(storedKey);
  }
}
