/**
 * How fast the map draws large spot caches, in headless Chromium at 1280×800, and how soon the
 * first marker shows after a cold load.
 *
 *   npm run bench:map                       10,000, 50,000 and 100,000 spots, with the existing app build
 *   npm run bench:map -- --build            builds the app first
 *   npm run bench:map -- --sizes=20000      other sizes
 *   npm run bench:map -- --cold-load-only   the cold-load line alone (the map opens where it does with the sizes)
 *
 * Generates the spots with the demo data generator, starts the local backend (its own process, a
 * temporary database with the demo accounts and no spots, serving the built app) and signs in as the
 * demo member. For each size:
 * - the app: opens "#/spots" with the spots in the app's cache and reads the User Timing measures
 *   that the map page writes around a redraw after a load, a camera stop over the loaded area and
 *   a quick filter change, and those the base map writes around each drawing of its place names;
 *   counts the markers and cluster icons drawn at zoom 6, 9 and 12 and the JS heap;
 * - the comparison: a bench page draws every spot that gets a marker with the app's map port (two
 *   clusters, maximum zooms 9 and 5, the app's marker and cluster images) and another draws the same
 *   spots with Leaflet's marker-cluster plugin; same view, same zoom, no base map on either.
 * - the cold load: a second backend with the demo data's spots; "#/spots" opened in a new browser
 *   context each time (nothing cached or stored but the session and the last position), at desktop
 *   size and at phone size with the CPU slowed four times, timed from the navigation's start to
 *   the first marker or cluster icon in the page.
 * Prints medians only: nothing here passes or fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../e2e/support/chromium-path';
import { median } from '../../server/bench/timing';
import { type AppFigures, measureAppPage } from './app-page';
import { signInDemoMember, startBackend } from './backend';
import { type ColdLoadDevice, type ColdLoadFigures, measureColdLoads } from './cold-load';
import { buildBenchPages } from './build-bench-pages';
import { printListMapFigure } from './list-map';
import { measureBenchPage, type SideFigures } from './measure-bench-page';
import type { BenchSetup } from './page/bench-protocol';
import { benchSpots, busiestPlace, cachedSpotsText, generateSpotRecords } from './spot-records';
import { startStaticServer } from './static-server';

const APP_DIR = resolve('dist/app/browser');
const VIEWPORT = { width: 1280, height: 800 };
/** The map's start zoom when the remote configuration does not change it. */
const START_ZOOM = 9;
const COUNT_ZOOMS = [6, START_ZOOM, 12] as const;
const WARMUPS = 2;
const RUNS = 7;
const COLD_LOADS = 5;
/** The demo data's spots, as the local backend seeds them by default. */
const COLD_LOAD_DEMO_SPOTS = 10_000;
/** Each with the first marker's aim in milliseconds. */
const COLD_LOAD_DEVICES: readonly (ColdLoadDevice & { aimMs: number })[] = [
  { name: 'desktop', viewport: VIEWPORT, cpuSlowdown: 1, mobile: false, aimMs: 500 },
  { name: 'phone', viewport: { width: 390, height: 844 }, cpuSlowdown: 4, mobile: true, aimMs: 2_000 },
];

const args = process.argv.slice(2);
const sizesArg = args.find((arg) => arg.startsWith('--sizes='));
const sizes = sizesArg ? sizesArg.slice('--sizes='.length).split(',').map(Number) : [10_000, 50_000, 100_000];
if (sizes.some((size) => !Number.isInteger(size) || size <= 0)) throw new Error(`--sizes takes whole numbers, got "${sizesArg}"`);
const coldLoadOnly = args.includes('--cold-load-only');

console.log(`Node ${process.version}`);
if (args.includes('--build')) {
  const { status } = spawnSync('npm', ['run', 'build:app'], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('No built app in dist/app/browser: run "npm run build:app" first, or pass --build.');
const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run "npx tsx scripts/ensure-chromium.ts" or set CHROMIUM_PATH.');

// Undone in reverse order, also after a failure.
const cleanups: (() => unknown)[] = [];
try {
  const pagesDir = mkdtempSync(join(tmpdir(), 'borvela-map-bench-pages-'));
  cleanups.push(() => rmSync(pagesDir, { recursive: true, force: true }));
  await buildBenchPages(pagesDir);
  const files = await startStaticServer({ '/': pagesDir, '/assets/': join(APP_DIR, 'assets') });
  cleanups.push(() => files.stop());
  const backend = await startBackend(APP_DIR);
  cleanups.push(() => backend.stop());
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  cleanups.push(() => browser.close());

  const session = await signInDemoMember(backend.baseUrl);
  const records = generateSpotRecords(Math.max(...sizes), session.userId);
  const center = busiestPlace(benchSpots(records));
  console.log(
    `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, zoom ${START_ZOOM} at ${center.lat}, ${center.lng}; ` +
      `app build of ${statSync(join(APP_DIR, 'index.html')).mtime.toLocaleString('en')}; medians of ${RUNS} runs after ${WARMUPS} warm-ups`,
  );

  const lines: Line[] = [];
  for (const size of coldLoadOnly ? [] : sizes) {
    const cached = records.slice(0, size);
    const spots = benchSpots(cached);
    files.put(`/cache/${size}.json`, cachedSpotsText(cached));
    files.put(`/spots/${size}.json`, JSON.stringify(spots));
    const app = await measureAppPage(browser, {
      baseUrl: backend.baseUrl,
      session,
      cachedSpotsUrl: `${files.origin}/cache/${size}.json`,
      center,
      startZoom: START_ZOOM,
      viewport: VIEWPORT,
      warmups: WARMUPS,
      runs: RUNS,
      countZooms: COUNT_ZOOMS,
    });
    const setup: BenchSetup = {
      spotsUrl: `${files.origin}/spots/${size}.json`,
      center,
      zoom: START_ZOOM,
      warmups: WARMUPS,
      runs: RUNS,
      countZooms: COUNT_ZOOMS,
    };
    const port = await measureBenchPage(browser, files.origin, 'port', VIEWPORT, setup);
    const plugin = await measureBenchPage(browser, files.origin, 'plugin', VIEWPORT, setup);
    lines.push({ size, markers: spots.length, app, port, plugin });
    process.stdout.write('.');
  }

  const demoBackend = await startBackend(APP_DIR, COLD_LOAD_DEMO_SPOTS);
  cleanups.push(() => demoBackend.stop());
  const demoSession = await signInDemoMember(demoBackend.baseUrl);
  const coldLoads: ColdLoad[] = [];
  for (const device of COLD_LOAD_DEVICES) {
    const figures = await measureColdLoads(browser, device, { baseUrl: demoBackend.baseUrl, session: demoSession, center, loads: COLD_LOADS });
    coldLoads.push({ device, figures });
    process.stdout.write('.');
  }
  if (!coldLoadOnly) printFigures(lines);
  printColdLoads(coldLoads);
  if (!coldLoadOnly) await printListMapFigure(browser, VIEWPORT);
} finally {
  for (const cleanup of cleanups.reverse()) await cleanup();
}

interface ColdLoad {
  device: (typeof COLD_LOAD_DEVICES)[number];
  figures: ColdLoadFigures;
}

function printColdLoads(loads: ColdLoad[]): void {
  const seconds = (ms: number) => (ms / 1000).toFixed(2);
  console.log(`\nCold load, ${COLD_LOAD_DEMO_SPOTS.toLocaleString('en')} demo spots on the server: first marker, median of ${COLD_LOADS} loads`);
  printTable(
    ['device', 'size', 'CPU', 'first marker s', 'aim s', 'loads s'],
    loads.map(({ device, figures }) => [
      device.name,
      `${device.viewport.width}×${device.viewport.height}`,
      device.cpuSlowdown === 1 ? 'as is' : `${device.cpuSlowdown}× slower`,
      figures.firstMarkerMs.length ? seconds(median(figures.firstMarkerMs)) : '–',
      seconds(device.aimMs),
      figures.firstMarkerMs.map(seconds).join(' ') || '–',
    ]),
  );
  const notes = loads.flatMap(({ figures }) => figures.notes);
  if (notes.length) console.log(`Not measured: ${notes.join('; ')}.`);
  console.log("Timed from the navigation's start until the first marker or cluster icon is in the page; painting is not included.");
}

interface Line {
  size: number;
  markers: number;
  app: AppFigures;
  port: SideFigures;
  plugin: SideFigures;
}

function printFigures(lines: Line[]): void {
  const ms = (values: number[]) => (values.length ? median(values).toFixed(1) : '–');
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  const elements = (counts: Record<number, number | null>) => COUNT_ZOOMS.map((zoom) => counts[zoom] ?? '–').join('/');
  const count = (value: number) => value.toLocaleString('en');
  console.log('\n\nThe app, "#/spots" (the page\'s own measures), and the comparison of the map port with the plugin');
  printTable(
    [
      'spots',
      'redraw ms',
      'camera stop ms',
      'filter change ms',
      'names ms',
      'elements z6/z9/z12',
      'heap MB',
      'port redraw ms',
      'plugin redraw ms',
      'plugin/port',
      'plugin/redraw',
    ],
    lines.map(({ size, app, port, plugin }) => [
      count(size),
      ms(app.redrawMs),
      ms(app.cameraStopMs),
      ms(app.filterChangeMs),
      ms(app.labelsMs),
      elements(app.elements),
      mb(app.heapBytes),
      ms(port.redrawMs),
      ms(plugin.redrawMs),
      (median(plugin.redrawMs) / median(port.redrawMs)).toFixed(1),
      app.redrawMs.length ? (median(plugin.redrawMs) / median(app.redrawMs)).toFixed(1) : '–',
    ]),
  );
  console.log('\nThe comparison: every spot with a marker drawn on a bare map, then panned by a quarter view');
  printTable(
    ['spots', 'markers', 'side', 'redraw ms', 'pan ms', 'elements z6/z9/z12', 'heap MB'],
    lines.flatMap(({ size, markers, port, plugin }) =>
      (
        [
          ['map port', port],
          ['plugin', plugin],
        ] as const
      ).map(([side, figures]) => [
        count(size),
        count(markers),
        side,
        ms(figures.redrawMs),
        ms(figures.panMs),
        elements(figures.elements),
        mb(figures.heapBytes),
      ]),
    ),
  );
  const notes = [...new Set(lines.flatMap((line) => line.app.notes))];
  if (notes.length) console.log(`\nNot measured on the app page: ${notes.join('; ')}.`);
  console.log('\nRedraws and pans are timed until the drawn elements are laid out; painting is not included.');
  console.log('"plugin/redraw" sets the plugin\'s redraw against the app\'s redraw after a load, at the same size.');
  console.log('"names ms" is the drawing of the base map\'s place names at each camera stop, beside the redraw, not part of it.');
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)));
  // Figures line up on the right, words on the left.
  const line = (values: string[]) =>
    values.map((value, column) => (/^[\d.,/–]+$/.test(value) ? value.padStart(widths[column]) : value.padEnd(widths[column]))).join('  ');
  console.log([line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n'));
}
