/*
 * Answers questions about the device from Capacitor's core (shell and platform), Ionic's platform
 * detection (form factor) and the web view's navigator (language). The identifier and the two
 * versions come from Capacitor plugins, which are asked only once `isNative` has said yes.
 */
import { inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Platform } from '@ionic/angular/platform';
import type { DevicePlatform, DevicePort } from './device.port';

/** The device facts from the native shell, or from the browser outside it. */
@Injectable()
export class CapacitorDevice implements DevicePort {
  private readonly ionicPlatform = inject(Platform);

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): DevicePlatform {
    return Capacitor.getPlatform() as DevicePlatform;
  }

  isTablet(): boolean {
    return this.ionicPlatform.is('tablet');
  }

  isDesktop(): boolean {
    // Either match is enough, so an installed web app counts even where Ionic does not report
    // "desktop".
    return this.ionicPlatform.is('desktop') || this.ionicPlatform.is('pwa');
  }

  async deviceId(): Promise<string> {
    if (!this.isNative()) return String(Date.now());
    return (await Device.getId()).identifier;
  }

  language(): string {
    // "de-AT" becomes "de"; an empty tag stays empty.
    return this.languageTag().slice(0, 2).toLowerCase();
  }

  languageTag(): string {
    return navigator.language ?? '';
  }

  async appVersion(): Promise<string> {
    if (!this.isNative()) return '';
    return (await App.getInfo()).version;
  }

  async osVersion(): Promise<string> {
    if (!this.isNative()) return '';
    return (await Device.getInfo()).osVersion;
  }
}
