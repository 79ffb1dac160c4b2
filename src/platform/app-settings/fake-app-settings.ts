import type { AppSettingsPort } from './app-settings.port';

/** Settings for tests: counts how often the app's settings page was opened. */
export class FakeAppSettings implements AppSettingsPort {
  openedAppPage = 0;

  async openAppPage(): Promise<void> {
    this.openedAppPage++;
  }
}
