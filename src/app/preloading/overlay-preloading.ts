import { EnvironmentInjector, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { first } from 'rxjs';
import { alertController, loadingController, modalController } from '../../core/overlays/overlay-controllers';
import { PRELOAD_START } from './after-map-drawn-preloading';

/**
 * Loads the overlay controllers when the lazy pages preload, so that an alert or a modal still shows
 * once the device has lost its connection. A failed preload leaves it to their first use.
 */
export function provideOverlayPreloading(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(EnvironmentInjector);
    inject(PRELOAD_START)
      .pipe(first())
      .subscribe(() => {
        for (const load of [alertController, loadingController, modalController]) load(injector).catch(() => undefined);
      });
  });
}
