import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { IndexedDbStore } from './indexed-db-store';
import type { KeyValueStore } from './key-value-store';
import { PreferencesStore } from './preferences-store';

/**
 * The device keeps its native preferences store, which the system does not clear under storage
 * pressure as it may clear a web view's data; a browser uses IndexedDB, whose quota holds the
 * spot cache where local storage stops at a few megabytes.
 */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('key-value store', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? new PreferencesStore() : new IndexedDbStore()),
});
