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
    if (this.failure !== undefined) throw this.failure;
  }
}
