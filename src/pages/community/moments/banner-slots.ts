import { inject, InjectionToken } from '@angular/core';
import { UtilsService } from '../../../core/utils/utils.service';

/** Draws a whole number from min to max, both included: the gap before the next banner. */
export type BannerGapSource = (min: number, max: number) => number;

/** The random gaps between banners; tests provide a fixed source. */
export const BANNER_GAP_SOURCE = new InjectionToken<BannerGapSource>('BANNER_GAP_SOURCE', {
  providedIn: 'root',
  factory: () => {
    const utils = inject(UtilsService);
    return (min, max) => utils.getRandomInt(min, max);
  },
});

/**
 * Banner marks of one page: position k marked means a banner after the k-th item (counting from 1).
 * Marks are drawn ahead until they reach the end of the list and are never moved, so items put in
 * front slide under them.
 */
export class BannerSlots {
  private readonly marks = new Set<number>();
  private lastMark = 0;

  constructor(
    private readonly gap: BannerGapSource,
    private readonly minGap: number,
    private readonly maxGap: number,
  ) {}

  /** Draws marks until the last one lies at or beyond the list's end. */
  extendTo(listLength: number): void {
    while (listLength > 0 && this.lastMark < listLength) {
      // A gap below 1 would never move past the list's end.
      this.lastMark += Math.max(1, this.gap(this.minGap, this.maxGap));
      this.marks.add(this.lastMark);
    }
  }

  /** Whether a banner follows the item at the list index. */
  after(index: number): boolean {
    return this.marks.has(index + 1);
  }
}
