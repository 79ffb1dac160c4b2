/*
 * Feeds the pipe table rows of a record, a number of decimals and the percent switch, and compares
 * the resulting text. The rows cover the choice between overall and detail ratings, the rounding,
 * and the empty cases.
 */
import { describe, expect, it } from 'vitest';
import { AveragePipe, type RatedRecord } from './average.pipe';

describe('AveragePipe', () => {
  const pipe = new AveragePipe();
  // An overall rating of 0 is falsy, so these records fall through to the mean of the three
  // details unless a row overrides it.
  const details = (close: number, tranquility: number, view: number): RatedRecord => ({
    overall_rating: 0,
    close_to_nature_rating: close,
    tranquility_rating: tranquility,
    view_rating: view,
  });

  // Percent works on the already rounded figure: 4, 4 and 5 average 4.333, which becomes 4.3, and
  // 4.3 times 20 gives 86%. The unrounded mean would give 86.7%. A missing record returns a bare
  // 0, even with percent on.
  it.each([
    { name: 'no record', record: null, digits: 1, percent: true, result: '0' },
    { name: 'overall rating alone', record: { ...details(1, 1, 1), overall_rating: 4.25 }, digits: 1, percent: false, result: '4.3' },
    { name: 'whole number with one decimal', record: { overall_rating: 4 }, digits: 1, percent: false, result: '4.0' },
    { name: 'half rounds up', record: { overall_rating: 3.5 }, digits: 0, percent: false, result: '4' },
    { name: 'mean of the details without overall', record: details(3, 4, 5), digits: 1, percent: false, result: '4.0' },
    { name: 'mean rounded', record: details(4, 4, 5), digits: 1, percent: false, result: '4.3' },
    { name: 'percent of the rounded figure', record: details(4, 4, 5), digits: 1, percent: true, result: '86%' },
    { name: 'full stars', record: { overall_rating: 5 }, digits: 1, percent: true, result: '100%' },
    { name: 'percent without float noise', record: { overall_rating: 1.4 }, digits: 1, percent: true, result: '28%' },
    { name: 'review without detail ratings', record: { overall_rating: 0 }, digits: 1, percent: false, result: '0.0' },
  ])('$name', ({ record, digits, percent, result }) => {
    expect(pipe.transform(record, digits, percent)).toBe(result);
  });

  it('defaults to no decimals and no percent', () => {
    expect(pipe.transform({ overall_rating: 4.4 })).toBe('4');
  });
});
