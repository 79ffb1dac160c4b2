import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BrowserPort, BrowserTarget } from '../../platform/browser/browser.port';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { DevicePort } from '../../platform/device/device.port';
import { AppConstants } from '../constants/app-constants';
import type { GeoJsonPoint } from '../models/geo-json-point';
import type { Language } from '../models/language';
import type { LatLng } from '../models/lat-lng';
import type { Spot } from '../models/spot';
import { loadingController } from '../overlays/overlay-controllers';
import { getSpotPrice, modifySpotCoords } from './camperland';
import { getDistance, isWithinDistance, MaybePoint } from './distance';
import { navigationLink } from './navigation-link';

/** Closes a loading overlay; only its first call does anything. */
export type DismissLoader = () => Promise<void>;

/** The map options of a web map that the map buttons change. */
export interface WebMapOptions {
  lat?: number;
  lng?: number;
  mapTypeId?: string;
}

/** The small platform-dependent and arithmetic helpers that most pages use. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly device = inject(DevicePort);
  private readonly browser = inject(BrowserPort);
  private readonly clipboard = inject(ClipboardPort);
  private readonly injector = inject(Injector);

  isNative(): boolean {
    return this.device.isNative();
  }

  isIOS(): boolean {
    return this.device.platform() === 'ios';
  }

  isAndroid(): boolean {
    return this.device.platform() === 'android';
  }

  isDesktop(): boolean {
    return this.device.isDesktop();
  }

  isTablet(): boolean {
    return this.device.isTablet();
  }

  /** The device language when the app has its texts, else English. */
  getLanguage(): Language {
    const language = this.device.language();
    return AppConstants.supportedLanguages.find((supported) => supported === language) ?? 'en';
  }

  /** Kilometres between the points; -1 (unknown) when either is missing. */
  getDistance(a: MaybePoint, b: MaybePoint): number {
    return getDistance(a, b);
  }

  /** True only when both points are known and at most `km` apart. */
  isWithinDistance(a: MaybePoint, b: MaybePoint, km: number): boolean {
    return isWithinDistance(a, b, km);
  }

  /** The Camperland shift, once per record; a plain function, so that it maps over a list as it is. */
  readonly modifySpotCoords = modifySpotCoords;

  getSpotPrice(spot: Spot, multiplier = 1.2): string | number | undefined {
    return getSpotPrice(spot, multiplier);
  }

  /** Opens a navigation to the location: a new window on a desktop, else the system's map app. */
  navigateTo(location: GeoJsonPoint, app = 'google'): Promise<void> {
    const link = navigationLink(location, app, this.device.platform());
    return this.open(link, this.isDesktop() ? 'new-window' : 'system');
  }

  /**
   * Shows a loading overlay and, once it is on show, gives its dismiss step. After `timeout` ms
   * (none when 0) the overlay closes by itself.
   */
  async presentLoader(message = '', timeout = 10000): Promise<DismissLoader> {
    const loader = await (await loadingController(this.injector)).create({ message });
    await loader.present();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let dismissed = false;
    const dismiss: DismissLoader = async () => {
      if (dismissed) return;
      dismissed = true;
      clearTimeout(timer);
      await loader.dismiss();
    };
    if (timeout > 0) {
      timer = setTimeout(() => {
        console.error('Loader timeout exceeded');
        void dismiss();
      }, timeout);
    }
    return dismiss;
  }

  /** True once the text is on the clipboard; false, with the reason on the console, otherwise. */
  async copyToClipboard(text: string): Promise<boolean> {
    try {
      await this.clipboard.write(text);
      return true;
    } catch (error) {
      console.error('copy to clipboard failed', error);
      return false;
    }
  }

  /** Where the native map finds a marker image; undefined on a platform that has none. */
  getMarkerUrl(fileName: string): string | undefined {
    if (this.isAndroid()) return `file:///android_asset/www/assets/imgs/markers/${fileName}`;
    if (!this.isNative() || this.isDesktop()) return Capacitor.convertFileSrc(`./assets/imgs/markers/${fileName}`);
    if (this.isIOS()) return Capacitor.convertFileSrc(`www/assets/imgs/markers/${fileName}`);
    return undefined;
  }

  /** Opens a web address in the in-app browser. */
  openIAB(url: string): Promise<void> {
    return this.open(url, 'in-app');
  }

  /** Opens a web address in the system browser on a device, in a new window elsewhere. */
  openExternal(url: string): Promise<void> {
    return this.open(url, this.isNative() ? 'system' : 'new-window');
  }

  /** The map's entries as {key, value} pairs, in the map's key order. */
  objectToArray<T>(map: Record<string, T>): { key: string; value: T }[] {
    return Object.entries(map).map(([key, value]) => ({ key, value }));
  }

  /** A whole number drawn uniformly from min to max, both included. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1)) + min;
  }

  toggleMapType(options: WebMapOptions): void {
    options.mapTypeId = options.mapTypeId === 'roadmap' ? 'satellite' : 'roadmap';
  }

  /** Moves the centre away and back on the next turn, so a bound map moves even onto its own centre. */
  centerMap(options: WebMapOptions, point: LatLng): void {
    options.lat = 0;
    options.lng = 0;
    setTimeout(() => {
      options.lat = point.lat;
      options.lng = point.lng;
    }, 0);
  }

  /** Runs the operation on each item strictly one after another; the first failure ends the run. */
  static async promiseMap<T, R>(items: readonly T[], operation: (item: T) => Promise<R>): Promise<R[]> {
    const results: R[] = [];
    for (const item of items) results.push(await operation(item));
    return results;
  }

  /** A refused or failed opening is written to the console; the tap that asked for it just does nothing. */
  private async open(url: string, target: BrowserTarget): Promise<void> {
    try {
      await this.browser.open(url, target);
    } catch (error) {
      console.error('could not open link', error);
    }
  }
}
