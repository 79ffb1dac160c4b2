import type { ScreenOrientationPort } from './screen-orientation.port';

/** A screen for tests: `locked` tells whether the app locked it to portrait. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}
