import type { Page } from '@playwright/test';

/** The page's used JS heap after a full garbage collection, from the browser's own metrics. */
export async function heapUsedBytes(page: Page): Promise<number> {
  const devtools = await page.context().newCDPSession(page);
  try {
    await devtools.send('HeapProfiler.collectGarbage');
    await devtools.send('Performance.enable');
    const { metrics } = await devtools.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  } finally {
    await devtools.detach();
  }
}
