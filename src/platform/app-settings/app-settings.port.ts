import { Injectable } from '@angular/core';
import { CapacitorAppSettings } from './capacitor-app-settings';

/** The system settings of the device, as far as the app may open them. */
@Injectable({ providedIn: 'root', useClass: CapacitorAppSettings })
export abstract class AppSettingsPort {
  /** Opens the app's own page of the system settings (its permissions, notifications among them); native devices only. */
  abstract openAppPage(): Promise<void>;

  /** Opens the system's page of the location services; native devices only. */
  abstract openLocationPage(): Promise<void>;

  /** Opens the system's page of mobile data and networks; native devices only. */
  abstract openNetworkPage(): Promise<void>;
}
