import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { appRouteTree } from '../../app/links/app-route';
import { AppSettingsPort } from '../../platform/app-settings/app-settings.port';
import type { CustomSpotFilters } from '../spots/spot-filter-settings';
import { SpotService } from '../spots/spot.service';
import { UtilsService } from '../utils/utils.service';
import type { AnnouncementCloseData } from './announcement';

/** Routes of custom pages, which are opened with a back button. */
const CUSTOM_PAGE_PREFIX = 'custom/';

/** Carries out the role of the announcement button that closed the modal. */
@Injectable({ providedIn: 'root' })
export class AnnouncementRoles {
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private readonly spotService = inject(SpotService);
  private readonly appSettings = inject(AppSettingsPort);

  async carryOut({ role, url = '' }: AnnouncementCloseData): Promise<void> {
    switch (role) {
      case 'close':
      case 'x':
        console.log('announcement closed', role);
        return;
      case 'deeplink':
        return this.openRoute(url);
      case 'inapp':
        return this.utils.openIAB(url);
      case 'external':
        return this.utils.openExternal(url);
      case 'map-simple-filters':
        if (url) this.spotService.customFilters$.next({ visibleSpotTypes: url.split(',') });
        return;
      case 'map-custom-filters':
        if (url) this.emitCustomFilters(url);
        return;
      case 'notification-settings':
        // A browser has no settings page of the app.
        if (this.utils.isNative()) await this.appSettings.openAppPage();
        return;
      default:
        console.log('announcement role not carried out', role);
    }
  }

  /** The route comes from server content: only a screen of the app is opened. */
  private async openRoute(url: string): Promise<void> {
    const tree = appRouteTree(this.router, url);
    if (!tree) {
      console.log('announcement route refused', url);
      return;
    }
    await this.router.navigateByUrl(tree, url.startsWith(CUSTOM_PAGE_PREFIX) ? { state: { showBackButton: true } } : {});
  }

  private emitCustomFilters(json: string): void {
    let filters: CustomSpotFilters;
    try {
      filters = JSON.parse(json) as CustomSpotFilters;
    } catch (error) {
      console.log('announcement filters are not JSON', error);
      return;
    }
    this.spotService.customFilters$.next(filters);
  }
}
