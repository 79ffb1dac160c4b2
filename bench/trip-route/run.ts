/**
 * How long the map port takes to draw a trip route, in headless Chromium at 1280×800:
 *
 *   npx tsx bench/trip-route/run.ts                  500 check-ins
 *   npx tsx bench/trip-route/run.ts --stops=2000     another route length
 *
 * Each run creates a map, draws the flags and the arrowed lines, fits the map to them and waits for
 * the next frame. Prints the median of 5 runs after one warm-up; nothing here passes or fails.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../../e2e/support/chromium-path';
import { median } from '../../server/bench/timing';

const RUNS = 5;
const stopsArg = process.argv.find((arg) => arg.startsWith('--stops='));
const stops = stopsArg ? Number(stopsArg.slice('--stops='.length)) : 500;
if (!Number.isInteger(stops) || stops < 1) throw new Error(`--stops takes a whole number, got "${stopsArg}"`);

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run "npx tsx scripts/ensure-chromium.ts" or set CHROMIUM_PATH.');

/** The app's build settings, which the drawing reaches through its constants but never reads. */
const BUILD_SETTINGS = [
  'SENTRY_DSN',
  'ONBOARDING_SECRET',
  'UPLOAD_PRESET',
  'GOOGLE_API_KEY',
  'GOOGLE_CLIENT_ID',
  'BACKEND_URL',
  'FACEBOOK_APP_ID',
  'FACEBOOK_CLIENT_TOKEN',
];

const bundle = await build({
  entryPoints: [fileURLToPath(new URL('./page.ts', import.meta.url))],
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  logLevel: 'warning',
  define: Object.fromEntries(BUILD_SETTINGS.map((name) => [name, '""'])),
});
const leafletCss = readFileSync(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css'), 'utf8');

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  page.on('pageerror', (error) => console.error(error));
  await page.setContent(
    `<!doctype html><html><head><style>${leafletCss}\nhtml,body{margin:0;height:100%}#map{position:absolute;inset:0}</style></head><body><div id="map"></div></body></html>`,
  );
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  await page.evaluate((count) => window.drawTripRoute(count), stops);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) times.push(await page.evaluate((count) => window.drawTripRoute(count), stops));
  console.log(`Chromium ${browser.version()}, 1280×800: trip route of ${stops} check-ins drawn in ${median(times).toFixed(1)} ms (median of ${RUNS})`);
} finally {
  await browser.close();
}
