import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { AppSettingsPort } from './app-settings.port';

/** The native settings plugin; it has no browser implementation, so callers check for a device first. */
@Injectable()
export class CapacitorAppSettings implements AppSettingsPort {
  async openAppPage(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }

  async openLocationPage(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }

  /** The plugin names no mobile-data page on iOS, so its Wi-Fi page stands in there. */
  async openNetworkPage(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Wireless, optionIOS: IOSSettings.WiFi });
  }
}
