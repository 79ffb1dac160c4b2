import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * Key-value storage of JSON values that outlives the app run: the device's preferences store on a
 * phone, the browser's local storage on the web.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Resolves once stored values can be read; the preferences store needs no opening. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  /** The value stored under the key, or null when there is none or it is not valid JSON. */
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as T;
    } catch {
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
