/*
 * Offers map apps in an action sheet and hands the spot's location to UtilsService.navigateTo with
 * a key for the chosen app. showNavigateOptions waits for the texts before it can build and
 * present the sheet, and it resolves once the sheet is up; navigation starts later, from the
 * handler of the tapped button. The Google choice takes a detour through navigateWithGoogle, which
 * picks between two keys after an installation check.
 */
import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { GeoJsonPoint } from '../../../core/models/geo-json-point';
import type { NavigationApp } from '../../../core/utils/navigation-link';
import { UtilsService } from '../../../core/utils/utils.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { AppAvailabilityPort } from '../../../platform/app-availability/app-availability.port';

/** The scheme the Google Maps app answers on iOS. */
export const GOOGLE_MAPS_APP_SCHEME = 'comgooglemapsurl://';

/**
 * The `as const` keeps the keys as literal types, so a text read in showNavigateOptions under a
 * key that isn't listed here fails to compile.
 */
const TEXT_KEYS = [
  'spot.selectAction',
  'spot.navigateOption.appleMaps',
  'spot.navigateOption.googleMaps',
  'spot.navigateOption.waze',
  'general.cancel',
] as const;

/** Turn-by-turn navigation to a spot in the map app the user picks. */
@Injectable({ providedIn: 'root' })
export class SpotNavigationService {
  private readonly utils = inject(UtilsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly appAvailability = inject(AppAvailabilityPort);

  /** The choice of map apps; Android has no Apple Maps. */
  async showNavigateOptions(location: GeoJsonPoint): Promise<void> {
    this.analytics.logEvent('button_spot_navigate');
    const texts = (await firstValueFrom(this.translate.get([...TEXT_KEYS]))) as Record<(typeof TEXT_KEYS)[number], string>;
    // Returns a handler instead of navigating, so `navigate('waze')` in the button list starts
    // nothing until the tap. The `void` makes the handler return undefined at once, and the sheet
    // closes without waiting for the navigation.
    const navigate = (app: NavigationApp) => () => void this.utils.navigateTo(location, app);
    const apps = [
      ...(this.utils.isAndroid() ? [] : [{ text: texts['spot.navigateOption.appleMaps'], handler: navigate('apple') }]),
      { text: texts['spot.navigateOption.googleMaps'], handler: () => void this.navigateWithGoogle(location) },
      { text: texts['spot.navigateOption.waze'], handler: navigate('waze') },
    ];
    const sheet = await this.actionSheets.create({
      header: texts['spot.selectAction'],
      buttons: [...apps, { text: texts['general.cancel'], role: 'cancel' }],
    });
    await sheet.present();
  }

  /** On iOS the Google Maps app when it is installed, its web map otherwise. */
  async navigateWithGoogle(location: GeoJsonPoint): Promise<void> {
    // The platform test comes first, so the installation check runs on iOS alone; an iPhone
    // without the app ends with 'google', like Android.
    const app = this.utils.isIOS() && (await this.appAvailability.isInstalled(GOOGLE_MAPS_APP_SCHEME)) ? 'googlenativeurl' : 'google';
    await this.utils.navigateTo(location, app);
  }
}
