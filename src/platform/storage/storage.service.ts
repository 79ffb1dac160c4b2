import { inject, Injectable } from '@angular/core';
import { DebugService } from '../../core/debug/debug.service';
import { KEY_VALUE_STORE } from './key-value-store.token';

/**
 * Key-value storage of JSON values that outlives the app run: the device's preferences store on a
 * phone, IndexedDB in a browser.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly debug = inject(DebugService);
  private readonly opened = this.open();

  /** Resolves once stored values can be read, with earlier versions' values moved in. */
  ready(): Promise<void> {
    return this.opened;
  }

  /** The value stored under the key, or null when there is none or it is not valid JSON. */
  async get<T>(key: string): Promise<T | null> {
    await this.opened;
    const text = await this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Stores the value; one that cannot be stored (past the quota) is logged and dropped. */
  async set(key: string, value: unknown): Promise<void> {
    await this.opened;
    try {
      await this.store.set(key, JSON.stringify(value));
    } catch (error) {
      this.logFailure(`could not store ${key}`, error);
    }
  }

  async remove(key: string): Promise<void> {
    await this.opened;
    await this.store.remove(key);
  }

  /** A store that fails to open still serves what it can: the start of the app goes on. */
  private async open(): Promise<void> {
    try {
      await this.store.open();
    } catch (error) {
      this.logFailure('could not open the storage', error);
    }
  }

  private logFailure(line: string, error: unknown): void {
    this.debug.add(`${line}: ${String(error)}`);
    console.error(line, error);
  }
}
