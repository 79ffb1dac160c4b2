/**
 * How soon the spot page shows itself when opened from the map card, in headless Chromium.
 *
 *   npm run bench:spot              with the existing app build
 *   npm run bench:spot -- --build   builds the app first
 *
 * Starts the local backend (its own process, a temporary database with the demo data) and signs in
 * as the demo member. At desktop size and at phone size with the CPU slowed four times, opens the
 * map in a new browser context each run, taps markers until the card shows a spot with a photo,
 * taps the card and reads from that tap: the time until the title and the first photo are drawn,
 * the time until the last section was drawn and the last server call ended, and how many server
 * calls the page made. The map's own cold load (first marker) is printed beside it.
 * Prints medians only: nothing here passes or fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium-path';
import { median } from '../../server/bench/timing';
import { signInDemoMember, startBackend } from '../map/backend';
import { type ColdLoadDevice, measureColdLoads } from '../map/cold-load';
import { benchSpots, busiestPlace, generateSpotRecords } from '../map/spot-records';
import { measureOpenFromCard } from './open-from-card';

const APP_DIR = resolve('dist/app/browser');
/** The demo data's spots, as the local backend seeds them by default. */
const DEMO_SPOTS = 10_000;
const RUNS = 5;
/** Each with the aim for title and photo in milliseconds, where there is one. */
const DEVICES: readonly (ColdLoadDevice & { aimMs?: number })[] = [
  { name: 'desktop', viewport: { width: 1280, height: 800 }, cpuSlowdown: 1, mobile: false, aimMs: 300 },
  { name: 'phone', viewport: { width: 390, height: 844 }, cpuSlowdown: 4, mobile: true },
];

console.log(`Node ${process.version}`);
if (process.argv.includes('--build')) {
  const { status } = spawnSync('npm', ['run', 'build:app'], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('No built app in dist/app/browser: run "npm run build:app" first, or pass --build.');
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run "npx tsx scripts/ensure-chromium.ts" or set CHROMIUM_PATH.');

// Undone in reverse order, also after a failure.
const cleanups: (() => unknown)[] = [];
try {
  const backend = await startBackend(APP_DIR, DEMO_SPOTS);
  cleanups.push(() => backend.stop());
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  cleanups.push(() => browser.close());
  const session = await signInDemoMember(backend.baseUrl);
  // Where the demo data is densest, as the map benchmark opens it.
  const center = busiestPlace(benchSpots(generateSpotRecords(DEMO_SPOTS, session.userId)));
  console.log(
    `Chromium ${browser.version()}, ${DEMO_SPOTS.toLocaleString('en')} demo spots, map at ${center.lat}, ${center.lng}; ` +
      `app build of ${statSync(join(APP_DIR, 'index.html')).mtime.toLocaleString('en')}; medians of ${RUNS} runs`,
  );

  const rows: string[][] = [];
  const notes: string[] = [];
  for (const device of DEVICES) {
    const spot = await measureOpenFromCard(browser, device, { baseUrl: backend.baseUrl, session, center, runs: RUNS });
    const map = await measureColdLoads(browser, device, { baseUrl: backend.baseUrl, session, center, loads: RUNS });
    notes.push(...spot.notes, ...map.notes);
    rows.push([
      device.name,
      `${device.viewport.width}×${device.viewport.height}`,
      device.cpuSlowdown === 1 ? 'as is' : `${device.cpuSlowdown}× slower`,
      milliseconds(spot.titleAndPhotoMs),
      device.aimMs === undefined ? '–' : String(device.aimMs),
      milliseconds(spot.allSectionsMs),
      count(spot.functionCalls),
      count(spot.serverRequests),
      milliseconds(map.firstMarkerMs),
    ]);
    process.stdout.write('.');
  }
  console.log("\n\nThe spot page opened from the map card, from the tap on the card; the map's cold load beside it");
  printTable(['device', 'size', 'CPU', 'title+photo ms', 'aim ms', 'all sections ms', 'function calls', 'server requests', 'map first marker ms'], rows);
  if (notes.length) console.log(`Not measured: ${notes.join('; ')}.`);
  console.log(
    '"all sections": until nothing in the page changed and no server call ended for 1.5 s, timed to the last change or call. ' +
      '"server requests": every request to the backend after the tap (function calls, photos, map images), the app\'s own files not included.',
  );
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}

function milliseconds(values: number[]): string {
  return values.length ? median(values).toFixed(0) : '–';
}

function count(values: number[]): string {
  return values.length ? String(median(values)) : '–';
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  // Figures line up on the right, words on the left.
  const line = (values: string[]) =>
    values.map((value, column) => (/^[\d.,/–]+$/.test(value) ? value.padStart(widths[column]) : value.padEnd(widths[column]))).join('  ');
  console.log([line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n'));
}
