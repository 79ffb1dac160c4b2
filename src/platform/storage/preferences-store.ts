/*
 * Passes each call straight to the Capacitor preferences plugin, whose get wraps the text in an
 * object; its value is null for an absent key, as the interface asks.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/** The device's preferences store; it needs no opening. */
export class PreferencesStore implements KeyValueStore {
  open(): Promise<void> {
    return Promise.resolve();
  }

  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, text: string): Promise<void> {
    await Preferences.set({ key, value: text });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
