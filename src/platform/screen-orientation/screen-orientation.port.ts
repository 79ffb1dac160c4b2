import { Injectable } from '@angular/core';
import { CapacitorScreenOrientation } from './capacitor-screen-orientation';

/** The screen's orientation lock. Where it cannot be locked the call resolves and does nothing. */
@Injectable({ providedIn: 'root', useClass: CapacitorScreenOrientation })
export abstract class ScreenOrientationPort {
  abstract lockPortrait(): Promise<void>;
}
