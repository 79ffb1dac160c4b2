export interface Timing {
  calls: number;
  medianMs: number;
  p95Ms: number;
}

/** Nearest-rank percentile of sorted values. */
export function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/**
 * Times `calls` runs of the task one after another, after a few untimed runs that warm caches and
 * prepared statements. The task gets the run's number; `observe` sees each answer outside the timed
 * part (large answers are not kept).
 */
export async function timeCalls<T>(calls: number, task: (run: number) => T | Promise<T>, observe: (answer: T) => void): Promise<Timing> {
  for (let run = 0; run < Math.min(5, calls); run++) await task(run);
  const durations: number[] = [];
  for (let run = 0; run < calls; run++) {
    const start = performance.now();
    const answer = await task(run);
    durations.push(performance.now() - start);
    observe(answer);
  }
  durations.sort((a, b) => a - b);
  return { calls, medianMs: percentile(durations, 0.5), p95Ms: percentile(durations, 0.95) };
}

export function median(values: readonly number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}
