import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../../core/constants/app-constants';
import { DataProvider } from '../../../core/data-provider';
import { StorageService } from '../../../platform/storage/storage.service';
import type { CustomItem } from './custom-item';

/**
 * The items of each custom page type for the whole app run, with the last server answer of each
 * type kept on the device. Ordinary users fetch a type once per run; administrators, who edit
 * pages, fetch it on every visit. Nothing here is reset at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class CustomService {
  private readonly dataProvider = inject(DataProvider);
  private readonly storage = inject(StorageService);

  /** Page type -> holder of its latest list; a holder starts with the empty list. */
  private readonly _pages: Record<string, BehaviorSubject<CustomItem[]>> = {};

  /**
   * Prepares the holder of the type and refreshes it. The holder is there when this returns its
   * promise; a failed fetch rejects and leaves the holder with what it had.
   */
  async init(pageType: string, isAdmin: boolean | undefined): Promise<void> {
    if (!pageType) return;
    const firstUse = !this._pages[pageType];
    if (!firstUse && !isAdmin) return;
    this._pages[pageType] = new BehaviorSubject<CustomItem[]>([]);
    if (firstUse) {
      const stored = await this.storage.get<unknown>(this.storageKey(pageType));
      if (Array.isArray(stored)) this.handOver(pageType, stored);
    }
    const answer = await this.dataProvider.getCustomItems(pageType);
    // A list is all the page can show; any other answer leaves the holder and the stored copy.
    if (!Array.isArray(answer)) return;
    this.handOver(pageType, answer);
    void this.storage.set(this.storageKey(pageType), answer);
  }

  /** The holder of the type; undefined before the first `init` of that type. */
  getItemsSubj(pageType: string): BehaviorSubject<CustomItem[]> | undefined {
    return this._pages[pageType];
  }

  /** To the holder that is current when the value is there, which may be a newer one than at the start. */
  private handOver(pageType: string, items: unknown[]): void {
    this._pages[pageType].next(items as CustomItem[]);
  }

  private storageKey(pageType: string): string {
    return AppConstants.customItemsStorageKeyPrefix + pageType;
  }
}
