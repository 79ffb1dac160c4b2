import { inject, Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AppConstants } from '../../core/constants/app-constants';
import { DataProvider } from '../../core/data-provider';
import { UtilsService } from '../../core/utils/utils.service';
import { DevicePort } from '../../platform/device/device.port';
import { StorageService } from '../../platform/storage/storage.service';
import type { SidemenuItem } from './sidemenu-item';

/** The version a browser asks for: outside the shell there is no installed app to ask. */
const BROWSER_APP_VERSION = '3.13.10';

/** The side-menu entries configured on the server, loaded once per run and kept for the next run. */
@Injectable({ providedIn: 'root' })
export class SidemenuService {
  private readonly dataProvider = inject(DataProvider);
  private readonly storage = inject(StorageService);
  private readonly utils = inject(UtilsService);
  private readonly device = inject(DevicePort);

  readonly itemsSubj = new BehaviorSubject<SidemenuItem[]>([]);

  /** Shows the stored entries at once, then the server's. An empty list is asked for again next time. */
  async init(): Promise<void> {
    if (this.itemsSubj.value.length > 0) return;
    const stored = await this.storage.get<SidemenuItem[]>(AppConstants.sidemenuStorageKey);
    if (Array.isArray(stored)) this.itemsSubj.next(stored);
    const version = this.utils.isNative() ? await this.device.appVersion() : BROWSER_APP_VERSION;
    const items = (await this.dataProvider.getSidemenuItems(version)) as SidemenuItem[];
    this.itemsSubj.next(items);
    void this.storage.set(AppConstants.sidemenuStorageKey, items);
  }
}
