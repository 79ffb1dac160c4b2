/*
 * Times the drawing of a list map in the browser and prints one median. The browser code is
 * bundled in memory and injected into a bare page with a full-window map element; the Node side
 * then hands it the same generated spots on each run and collects the milliseconds it returns. The
 * page is closed even when a run fails.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { build } from 'esbuild';
import { median } from '../../server/bench/timing';

const ENTRY = fileURLToPath(new URL('./page/list-map-draw.ts', import.meta.url));
const RUNS = 5;
const SPOTS = 1_000;
const TYPES = ['WILD_SPOT', 'CAMPING', 'PARKING_CAMPER', 'PARKING_FREE'];

/** A list of spots spread over central Europe, the same on every run. */
function listSpots(count: number) {
  // The fixed seed makes the sequence repeat: the first draw is 7 × 16807 = 117649, over
  // 2147483647 about 0.00005, so the first longitude is about 2.001. A seed of 0 would give 0
  // forever.
  let seed = 7;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Coordinates go longitude first (2 to 22), then latitude (43 to 55), as the drawing code reads
  // them.
  return Array.from({ length: count }, (_, n) => ({
    _id: n.toString(16).padStart(24, '0'),
    name: `Spot ${n}`,
    owner_id: 'bench',
    type: TYPES[n % TYPES.length],
    permission: 'public',
    location: { type: 'Point', coordinates: [2 + random() * 20, 43 + random() * 12] },
  }));
}

/** Prints the median time to draw a list map of 1,000 spots with the map port, each run on a fresh map. */
export async function printListMapFigure(browser: Browser, viewport: { width: number; height: number }): Promise<void> {
  const bundle = await build({ entryPoints: [ENTRY], bundle: true, write: false, format: 'iife', platform: 'browser', target: 'es2022', logLevel: 'warning' });
  const leafletCss = readFileSync(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css'), 'utf8');
  const page = await browser.newPage({ viewport });
  try {
    await page.setContent(
      `<!doctype html><html><head><style>${leafletCss}\nhtml,body{margin:0;height:100%}#map{position:absolute;inset:0}</style></head><body><div id="map"></div></body></html>`,
    );
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    const spots = listSpots(SPOTS);
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) times.push(await page.evaluate((list) => window.listMapBench!(list as never), spots));
    console.log(
      `\nList map of ${SPOTS.toLocaleString('en')} spots on the map port (cluster, markers, fitted camera): median ${median(times).toFixed(1)} ms of ${RUNS}`,
    );
  } finally {
    await page.close();
  }
}
