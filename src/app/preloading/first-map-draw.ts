import { Observable } from 'rxjs';
import { RedrawMeasure } from '../../pages/spots-map/redraw-timing';

/**
 * Emits once the map page has drawn the answer of its first area load, or that load has failed (it
 * leaves a User Timing measure), also when that happened before the subscription. Never emits where
 * the browser cannot observe measures.
 */
export function firstMapDraw(): Observable<void> {
  return new Observable<void>((subscriber) => {
    if (typeof PerformanceObserver === 'undefined') return undefined;
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName(RedrawMeasure.firstAreaLoad).length === 0) return;
      subscriber.next();
      subscriber.complete();
    });
    observer.observe({ type: 'measure', buffered: true });
    return () => observer.disconnect();
  });
}
