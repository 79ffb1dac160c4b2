/** The system settings of the device, as far as the app may open them. */
export abstract class AppSettingsPort {
  /** Opens the app's own page of the system settings (its permissions, notifications among them); native devices only. */
  abstract openAppPage(): Promise<void>;

  /** Opens the system's page of the location services; native devices only. */
  abstract openLocationPage(): Promise<void>;

  /** Opens the system's page of mobile data and networks; native devices only. */
  abstract openNetworkPage(): Promise<void>;
}
