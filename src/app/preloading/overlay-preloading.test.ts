/*
 * Checks that the overlay controllers wait for the same start signal as the lazy pages. Each
 * controller is provided by a factory that records its name, so being listed in `loaded` means it
 * was created.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { expect, it, vi } from 'vitest';
import { PRELOAD_START } from './after-map-drawn-preloading';
import { provideOverlayPreloading } from './overlay-preloading';

it('loads the alert, loading and modal controllers only once the lazy pages may load', async () => {
  const start = new Subject<void>();
  const loaded: string[] = [];
  const recording = (name: string) => () => loaded.push(name);
  TestBed.configureTestingModule({
    providers: [
      { provide: PRELOAD_START, useValue: start },
      { provide: AlertController, useFactory: recording('alert') },
      { provide: LoadingController, useFactory: recording('loading') },
      { provide: ModalController, useFactory: recording('modal') },
      provideOverlayPreloading(),
    ],
  });
  // The first inject builds the test injector, which runs the initializer and so subscribes to
  // `start`.
  TestBed.inject(PRELOAD_START);
  await new Promise((resolve) => setTimeout(resolve));
  expect(loaded).toEqual([]);

  start.next();
  // Loading is asynchronous and may finish in any order, hence the polling and the sorting.
  await vi.waitFor(() => expect(loaded.sort()).toEqual(['alert', 'loading', 'modal']));
});
