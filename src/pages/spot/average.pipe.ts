import { Pipe, PipeTransform } from '@angular/core';

/** The rating fields of a spot's ratings record or of one review. */
export interface RatedRecord {
  overall_rating?: number;
  close_to_nature_rating?: number;
  tranquility_rating?: number;
  view_rating?: number;
}

/**
 * The rating figure of a ratings record or a review: the overall rating when there is one, else the
 * mean of the three detail ratings; with `percent`, the share of five stars it fills.
 */
@Pipe({ name: 'average' })
export class AveragePipe implements PipeTransform {
  transform(record: RatedRecord | null | undefined, digits = 0, percent = false): string {
    if (!record) return '0';
    const ratings = record.overall_rating ? [record.overall_rating] : [record.close_to_nature_rating, record.tranquility_rating, record.view_rating];
    // A detail rating that is not given counts as 0, the scale's "no rating".
    const mean = ratings.reduce((sum: number, rating) => sum + (rating ?? 0), 0) / ratings.length;
    const figure = mean.toFixed(digits);
    if (!percent) return figure;
    // Rounded again to the same decimals, so that 1.4 * 20 reads 28 and not 28.000000000000004.
    return `${Number((Number(figure) * 20).toFixed(digits))}%`;
  }
}
