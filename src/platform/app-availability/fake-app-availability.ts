import type { AppAvailabilityPort } from './app-availability.port';

/** App availability for tests: the schemes in `installed` answer. */
export class FakeAppAvailability implements AppAvailabilityPort {
  readonly installed = new Set<string>();

  async isInstalled(scheme: string): Promise<boolean> {
    return this.installed.has(scheme);
  }
}
