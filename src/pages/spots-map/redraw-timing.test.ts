/*
 * Checks that measureRedraw passes on the outcome of its work and leaves one User Timing measure
 * per run, on success and on failure. The waits use real timers, so the durations are compared
 * with bounds and not with exact values. The measures are read back from the global performance
 * timeline, which has to be emptied after each test for the counts to hold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { measureRedraw, RedrawMeasure } from './redraw-timing';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const durations = (name: string) => performance.getEntriesByName(name, 'measure').map((entry) => entry.duration);

describe('measureRedraw', () => {
  afterEach(() => performance.clearMeasures());

  it.each([
    ['succeeds', async () => (await wait(30), 'drawn'), 'drawn'],
    ['fails', async () => (await wait(30), Promise.reject(new Error('draw failed'))), new Error('draw failed')],
  ])('hands back what the work gives and measures its whole span when it %s', async (_case, work, outcome) => {
    const run = measureRedraw(RedrawMeasure.redraw, work);

    await (outcome instanceof Error ? expect(run).rejects.toThrow(outcome.message) : expect(run).resolves.toBe(outcome));
    expect(durations(RedrawMeasure.redraw)).toHaveLength(1);
    // The bound sits 5 ms below the 30 ms wait, to allow for a timer that fires slightly early.
    expect(durations(RedrawMeasure.redraw)[0]).toBeGreaterThanOrEqual(25);
  });

  it('measures overlapping runs of one name each from its own start, and leaves no marks behind', async () => {
    const outer = measureRedraw(RedrawMeasure.filterChange, () => wait(80));
    await wait(40);
    await measureRedraw(RedrawMeasure.filterChange, () => wait(5));
    await outer;

    // Entries come in the order the runs started.
    const [whole, inner] = durations(RedrawMeasure.filterChange);
    // The inner run starts about 40 ms into the outer one and lasts about 5 ms. With one shared
    // mark name it would clear the mark that the outer run still needs for its 80 ms.
    expect(inner).toBeLessThan(30);
    expect(whole).toBeGreaterThanOrEqual(75);
    // Other code of the run (the framework) leaves marks of its own.
    expect(performance.getEntriesByType('mark').filter((mark) => mark.name.startsWith('map:'))).toEqual([]);
  });
});
