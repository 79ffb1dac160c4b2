/*
 * Loads one side's built page, runs the given setup through the function the page puts on its
 * window, and adds the heap size to the figures that come back. The context is closed on failure
 * too.
 */
import type { Browser } from '@playwright/test';
import type { BenchResult, BenchSetup } from './page/bench-protocol';
import type { BenchSide } from './build-bench-pages';
import { heapUsedBytes } from './heap';

export interface SideFigures extends BenchResult {
  heapBytes: number;
}

/** Runs one side's bench page in a fresh browser context, so neither side inherits the other's heap. */
export async function measureBenchPage(
  browser: Browser,
  origin: string,
  side: BenchSide,
  viewport: { width: number; height: number },
  setup: BenchSetup,
): Promise<SideFigures> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/${side}.html`);
    await page.waitForFunction(() => window.mapBench !== undefined);
    const result = await page.evaluate((given) => window.mapBench!.run(given), setup);
    // Read while the page is still open and after the run, so it counts what the drawn map still
    // holds.
    return { ...result, heapBytes: await heapUsedBytes(page) };
  } finally {
    await context.close();
  }
}
