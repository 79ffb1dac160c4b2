import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ScreenOrientationPort } from './screen-orientation.port';

/** The screen orientation plugin; most browsers refuse a lock, and the refusal is dropped. */
@Injectable()
export class CapacitorScreenOrientation implements ScreenOrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // The app works in any orientation; the lock only keeps phones upright.
    }
  }
}
