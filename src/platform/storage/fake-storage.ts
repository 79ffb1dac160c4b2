/*
 * Keeps values as JSON texts in a map, so a read gives a fresh copy, not the object written.
 */
import { StorageService } from './storage.service';

/** In-memory storage for tests; `values` shows what was written, as JSON texts. */
export class FakeStorage implements Pick<StorageService, keyof StorageService> {
  readonly values = new Map<string, string>();

  ready(): Promise<void> {
    return Promise.resolve();
  }

  async get<T>(key: string): Promise<T | null> {
    const value = this.values.get(key);
    // An unknown key reads as null, and so does a stored null.
    return value === undefined ? null : (JSON.parse(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
