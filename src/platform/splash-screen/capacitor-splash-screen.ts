import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenPort } from './splash-screen.port';

/** The splash-screen plugin of the native shell; a browser has no splash screen. */
@Injectable()
export class CapacitorSplashScreen implements SplashScreenPort {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('SplashScreen');
  }

  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}
