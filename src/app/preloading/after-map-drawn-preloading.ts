import { inject, Injectable, InjectionToken } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { first, mergeMap, Observable, race, shareReplay, timer } from 'rxjs';
import { firstMapDraw } from './first-map-draw';

/** A first screen other than the map never draws it; the pages are preloaded this long after start then. */
const PRELOAD_WITHOUT_MAP_AFTER_MS = 5_000;

/** Emits when the lazy pages may load: after the map's first markers, in the browser's next idle time. */
export const PRELOAD_START = new InjectionToken<Observable<unknown>>('PRELOAD_START', {
  factory: () => race(firstMapDraw(), timer(PRELOAD_WITHOUT_MAP_AFTER_MS)).pipe(mergeMap(idle)),
});

/** Preloads every lazy page, but only once the map has drawn, so that they do not compete with its first load. */
@Injectable({ providedIn: 'root' })
export class AfterMapDrawnPreloading implements PreloadingStrategy {
  private readonly start = inject(PRELOAD_START).pipe(first(), shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.start.pipe(mergeMap(load));
  }
}

/** Emits once the browser is idle (next task where idle callbacks are missing). */
function idle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'undefined') {
      const timeout = setTimeout(done);
      return () => clearTimeout(timeout);
    }
    const handle = requestIdleCallback(done);
    return () => cancelIdleCallback(handle);
  });
}
