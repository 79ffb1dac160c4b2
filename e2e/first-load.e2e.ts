import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { signedInTest as test } from './support/signed-in';

const APP_DIR = 'dist/app/browser';

/** The built chunk that holds the spot lists page, a page the map does not need. */
function listsPageChunk(): string {
  const chunk = readdirSync(APP_DIR).find((file) => file.endsWith('.js') && readFileSync(join(APP_DIR, file), 'utf8').includes('selectors:[[`app-lists`]]'));
  if (!chunk) throw new Error('No chunk holds the lists page');
  return chunk;
}

test.use({ permissions: [] });

test('a page the map does not need is preloaded only after the map has drawn', async ({ page }) => {
  const chunk = listsPageChunk();

  await page.goto('/#/spots');
  await expect(page.locator('#map_canvas .map-marker, #map_canvas .map-cluster').first()).toBeAttached();

  // Both times on the page's clock: the end of the first redraw and the start of the chunk's fetch.
  const times = () =>
    page.evaluate((name) => {
      const redraw = performance.getEntriesByName('map:redraw')[0];
      const fetch = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/' + name));
      return { drawn: redraw && redraw.startTime + redraw.duration, fetched: fetch?.startTime };
    }, chunk);
  await expect.poll(async () => (await times()).fetched).toBeDefined();
  const { drawn, fetched } = await times();
  expect(fetched).toBeGreaterThan(drawn);
});
