import { inject, Injectable } from '@angular/core';
import { DebugService } from '../../core/debug/debug.service';
import { SplashScreenPort } from '../../platform/splash-screen/splash-screen.port';

/** Hides the native splash screen; every page that may be the first screen asks, with its reason. */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly debug = inject(DebugService);
  private readonly splashScreen = inject(SplashScreenPort);

  constructor() {
    this.debug.add('splash service constructor');
  }

  /** Never rejects: a splash screen that will not hide must not break the page that asked. */
  async hide(reason = ''): Promise<void> {
    this.debug.add('attempting splash hide: ' + reason);
    try {
      if (!this.splashScreen.isAvailable()) return;
      this.debug.add('before splash hide');
      await this.splashScreen.hide();
      this.debug.add('after splash hide');
    } catch (error) {
      this.debug.add('splash error ' + describe(error));
    }
  }
}

/** The error as JSON, with an Error's message, which plain JSON drops; never throws. */
function describe(error: unknown): string {
  try {
    return JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error) ?? String(error);
  } catch {
    return String(error);
  }
}
