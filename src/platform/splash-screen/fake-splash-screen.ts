import type { SplashScreenPort } from './splash-screen.port';

/** A splash screen for tests: counts hides; `failure` makes `hide` reject with it. */
export class FakeSplashScreen implements SplashScreenPort {
  available = true;
  hides = 0;
  failure: unknown = undefined;

  isAvailable(): boolean {
    return this.available;
  }

  async hide(): Promise<void> {
    this.hides++;
    // The plugin may reject with any value, not only an Error.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (this.failure !== undefined) throw this.failure;
  }
}
