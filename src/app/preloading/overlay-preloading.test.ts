import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { expect, it, vi } from 'vitest';
import { PRELOAD_START } from './after-map-drawn-preloading';
import { provideOverlayPreloading } from './overlay-preloading';

it('defines the alert, loading and toast elements only once the lazy pages may load', async () => {
  const start = new Subject<void>();
  TestBed.configureTestingModule({ providers: [{ provide: PRELOAD_START, useValue: start }, provideOverlayPreloading()] });
  TestBed.inject(PRELOAD_START);
  const overlays = ['ion-alert', 'ion-loading', 'ion-toast'];
  expect(overlays.filter((name) => customElements.get(name))).toEqual([]);

  start.next();
  await vi.waitFor(() => expect(overlays.filter((name) => customElements.get(name))).toEqual(overlays));
});
