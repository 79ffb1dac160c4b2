import type { AppSettingsPort } from './app-settings.port';

/** Settings for tests: counts how often each settings page was opened. */
export class FakeAppSettings implements AppSettingsPort {
  openedAppPage = 0;
  openedLocationPage = 0;
  openedNetworkPage = 0;

  async openAppPage(): Promise<void> {
    this.openedAppPage++;
  }

  async openLocationPage(): Promise<void> {
    this.openedLocationPage++;
  }

  async openNetworkPage(): Promise<void> {
    this.openedNetworkPage++;
  }
}
