import type { KitStorage } from './session-store';

/** A storage that lives as long as the page (or process): for tests and for places without local storage. */
export function memoryStorage(): KitStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
  };
}
