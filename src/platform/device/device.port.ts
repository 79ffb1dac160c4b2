export type DevicePlatform = 'ios' | 'android' | 'web';

/** What the app needs to know about the device it runs on. */
export abstract class DevicePort {
  /** True inside the native shell on a phone or tablet, false in a browser. */
  abstract isNative(): boolean;
  abstract platform(): DevicePlatform;
  /** True on a tablet-sized device. */
  abstract isTablet(): boolean;
  /** True in a desktop browser or an installed web app. */
  abstract isDesktop(): boolean;
  /** A device identifier on a device; in a browser the current time in ms, new on every call. */
  abstract deviceId(): Promise<string>;
  /** The device language as a lower-case two-letter code, e.g. "de". */
  abstract language(): string;
  /** The web view's language tag, e.g. "de-AT". */
  abstract languageTag(): string;
  /** The installed app's version number; the empty text outside the native shell. */
  abstract appVersion(): Promise<string>;
  /** The system version on a device, e.g. "13.7"; the empty text outside the native shell. */
  abstract osVersion(): Promise<string>;
}
