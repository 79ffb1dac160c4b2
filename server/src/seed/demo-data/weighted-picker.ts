import type { Random } from './random';

/** Picks items by relative weight in logarithmic time, for the many picks of a large data set. */
export function weightedPicker<T>(random: Random, items: readonly T[], weightOf: (item: T) => number): () => T {
  const cumulative: number[] = [];
  let total = 0;
  for (const item of items) cumulative.push((total += weightOf(item)));
  return () => {
    const roll = random.next() * total;
    let low = 0;
    let high = cumulative.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (cumulative[middle] > roll) high = middle;
      else low = middle + 1;
    }
    return items[low];
  };
}
