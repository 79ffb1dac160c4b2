import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { AppAvailabilityPort } from './app-availability.port';

/** The app-launcher plugin's probe; a browser has no installed apps to ask about. */
@Injectable()
export class CapacitorAppAvailability implements AppAvailabilityPort {
  async isInstalled(scheme: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: scheme })).value;
    } catch {
      return false;
    }
  }
}
