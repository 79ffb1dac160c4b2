import { Injectable } from '@angular/core';
import { CapacitorSplashScreen } from './capacitor-splash-screen';

/** The native splash screen that covers the app from launch. */
@Injectable({ providedIn: 'root', useClass: CapacitorSplashScreen })
export abstract class SplashScreenPort {
  /** True where there is a splash screen to hide: in the native shell only. */
  abstract isAvailable(): boolean;
  abstract hide(): Promise<void>;
}
