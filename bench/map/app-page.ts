import type { Browser, Locator, Page } from '@playwright/test';
import type { LatLng } from '../../src/core/models/lat-lng';
import { RedrawMeasure, type RedrawMeasureName } from '../../src/pages/spots-map/redraw-timing';
import { LABELS_DRAW_MEASURE } from '../../src/platform/map/place-labels/place-label';
import { INDEXED_DB_STORE } from '../../src/platform/storage/indexed-db-store';
import { LOCAL_STORAGE_PREFIX } from '../../src/platform/storage/local-storage-migration';
import type { MemberSession } from './backend';
import { heapUsedBytes } from './heap';

/** Keys of the values the app finds in local storage at its first start and moves into its store. */
const MOVED_IN = {
  lastAnnouncement: `${LOCAL_STORAGE_PREFIX}BV_lastAnnouncementTimestamp`,
  userLat: `${LOCAL_STORAGE_PREFIX}user_lat`,
  userLng: `${LOCAL_STORAGE_PREFIX}user_lng`,
};
/** The key of the spot cache in the app's store. */
const SPOTS_KEY = 'bv_spots_v2';
/** A file of the app's origin that starts no app: the cache is stored from there before the app starts. */
const SEED_PATH = '/assets/i18n/en.json';

/** Markers and cluster icons drawn by the map port. */
const DRAWN_ELEMENTS = '.leaflet-marker-pane .map-marker, .leaflet-marker-pane .map-cluster';
const RELOAD_BUTTON = 'ion-button.reload-button';
const QUICK_FILTER = 'ion-button.quick-filter';
const FREE_QUICK_FILTER = 'Free';

const MAP_TIMEOUT_MS = 30_000;
const MEASURE_TIMEOUT_MS = 10_000;
const FIND_TIMEOUT_MS = 3_000;
/** A keyboard zoom step animates for 250 ms. */
const ZOOM_STEP_MS = 400;
/** The page handles a camera stop 500 ms after it; then the port draws. */
const CAMERA_SETTLE_MS = 1_200;

export interface AppPageOptions {
  baseUrl: string;
  session: MemberSession;
  /** The text of the app's spot cache, stored before the app starts. */
  cachedSpotsUrl: string;
  /** The stored last position, where the map opens. */
  center: LatLng;
  /** The zoom the map opens at. */
  startZoom: number;
  viewport: { width: number; height: number };
  warmups: number;
  runs: number;
  countZooms: readonly number[];
}

export interface AppFigures {
  redrawMs: number[];
  cameraStopMs: number[];
  filterChangeMs: number[];
  /** Every drawing of the base map's names during the run, each a camera stop or a names file coming in. */
  labelsMs: number[];
  /** By zoom; null where the zoom could not be reached. */
  elements: Record<number, number | null>;
  heapBytes: number;
  /** What could not be measured, and why. */
  notes: string[];
}

/**
 * The browser's local storage takes about 5 million characters per origin; 10,000 cached spots come
 * close to that (4.8 million) and 100,000 to 48 million, so the cache cannot come in through it as
 * the other values do.
 * It is put into the app's IndexedDB store as the app writes it: the text under its key. Written as
 * plain script text: the runner's own functions do not survive being sent to the browser.
 */
function storeCachedSpotsScript(url: string): string {
  const [database, objectStore, key] = [INDEXED_DB_STORE.database, INDEXED_DB_STORE.objectStore, SPOTS_KEY].map((name) => JSON.stringify(name));
  return `(async () => {
    const text = await (await fetch(${JSON.stringify(url)})).text();
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open(${database});
      request.onupgradeneeded = () => request.result.createObjectStore(${objectStore});
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise((resolve, reject) => {
      const transaction = db.transaction(${objectStore}, 'readwrite');
      transaction.objectStore(${objectStore}).put(text, ${key});
      transaction.oncomplete = resolve;
      // A value the store refuses (too large, for one) aborts the transaction without an error event.
      transaction.onabort = () => reject(transaction.error);
    });
    db.close();
  })()`;
}

/** Stores the cache from a page of the app's origin, so that the app finds it at its start. */
async function storeCachedSpots(page: Page, baseUrl: string, cachedSpotsUrl: string): Promise<void> {
  await page.goto(`${baseUrl}${SEED_PATH}`);
  await page.evaluate(storeCachedSpotsScript(cachedSpotsUrl));
}

/**
 * Opens "#/spots" signed in, with the spots in the app's cache, and reads the User Timing measures
 * the page writes: redraws after a load (the reload button, which loads and draws again), camera
 * stops over the loaded area (keyboard pans and zooms), and quick filter changes. Then counts what
 * is drawn at each zoom and the JS heap after a garbage collection.
 */
export async function measureAppPage(browser: Browser, options: AppPageOptions): Promise<AppFigures> {
  const { baseUrl, session, center } = options;
  const localStorage = [
    { name: session.storageKey, value: session.value },
    { name: MOVED_IN.lastAnnouncement, value: String(Number.MAX_SAFE_INTEGER) },
    { name: MOVED_IN.userLat, value: JSON.stringify(center.lat) },
    { name: MOVED_IN.userLng, value: JSON.stringify(center.lng) },
  ];
  // The app's content policy allows requests to its own origin only; the cache comes from the benchmark's server.
  const context = await browser.newContext({
    viewport: options.viewport,
    bypassCSP: true,
    storageState: { cookies: [], origins: [{ origin: baseUrl, localStorage }] },
  });
  try {
    const page = await context.newPage();
    await storeCachedSpots(page, baseUrl, options.cachedSpotsUrl);
    const figures: AppFigures = { redrawMs: [], cameraStopMs: [], filterChangeMs: [], labelsMs: [], elements: {}, heapBytes: 0, notes: [] };
    await page.goto(`${baseUrl}/#/spots`);
    const map = page.locator('.leaflet-container').first();
    try {
      await map.waitFor({ timeout: MAP_TIMEOUT_MS });
    } catch {
      figures.notes.push('the page shows no map');
      figures.heapBytes = await heapUsedBytes(page);
      return figures;
    }
    // The map-ready draw, then the draw after the first area load.
    const instrumented = (await nextMeasure(page, RedrawMeasure.redraw, 0, MAP_TIMEOUT_MS)) !== null;
    if (instrumented) await nextMeasure(page, RedrawMeasure.redraw, 1, MEASURE_TIMEOUT_MS);
    else figures.notes.push(`the page writes no "${RedrawMeasure.redraw}" measures`);
    await page.waitForTimeout(CAMERA_SETTLE_MS);

    if (instrumented) {
      // Dispatched taps: a highlighted reload button pulses, and a pulsing button never holds still for a click.
      const tap = (button: Locator) => button.dispatchEvent('click');
      figures.redrawMs = await repeat(page, options, RedrawMeasure.redraw, page.locator(RELOAD_BUTTON).first(), tap, figures.notes);
      figures.filterChangeMs = await repeat(
        page,
        options,
        RedrawMeasure.filterChange,
        page.locator(QUICK_FILTER, { hasText: FREE_QUICK_FILTER }).first(),
        tap,
        figures.notes,
      );
      // Zoomed in by one, the view lies inside the area loaded at the start; short pans stay inside it.
      if ((await zoomTo(page, map, options.startZoom + 1)) === null) figures.notes.push('the zoom of the map cannot be read');
      let pan = 0;
      figures.cameraStopMs = await repeat(
        page,
        options,
        RedrawMeasure.cameraStop,
        map,
        (target) => target.press(pan++ % 2 === 0 ? 'ArrowRight' : 'ArrowLeft'),
        figures.notes,
      );
    }
    for (const zoom of options.countZooms) {
      figures.elements[zoom] = (await zoomTo(page, map, zoom)) === zoom ? await page.locator(DRAWN_ELEMENTS).count() : null;
    }
    figures.labelsMs = await page.evaluate((measure) => performance.getEntriesByName(measure, 'measure').map((entry) => entry.duration), LABELS_DRAW_MEASURE);
    figures.heapBytes = await heapUsedBytes(page);
    return figures;
  } finally {
    await context.close();
  }
}

/** Does the action again and again, each time reading the measure it causes; none when the target is missing. */
async function repeat(
  page: Page,
  options: AppPageOptions,
  name: RedrawMeasureName,
  target: Locator,
  act: (target: Locator) => Promise<void>,
  notes: string[],
): Promise<number[]> {
  try {
    await target.waitFor({ timeout: FIND_TIMEOUT_MS });
  } catch {
    notes.push(`nothing to trigger "${name}" with`);
    return [];
  }
  const durations: number[] = [];
  for (let run = 0; run < options.warmups + options.runs; run++) {
    const before = await measureCount(page, name);
    await act(target);
    const duration = await nextMeasure(page, name, before, MEASURE_TIMEOUT_MS);
    if (duration === null) {
      notes.push(`no "${name}" measure after the action`);
      break;
    }
    if (run >= options.warmups) durations.push(duration);
  }
  return durations;
}

function measureCount(page: Page, name: string): Promise<number> {
  return page.evaluate((measure) => performance.getEntriesByName(measure, 'measure').length, name);
}

/** The duration of the newest measure once there are more than `before`; null when none comes in time. */
async function nextMeasure(page: Page, name: string, before: number, timeout: number): Promise<number | null> {
  try {
    await page.waitForFunction(([measure, count]) => performance.getEntriesByName(measure as string, 'measure').length > (count as number), [name, before], {
      timeout,
    });
  } catch {
    return null;
  }
  return page.evaluate((measure) => performance.getEntriesByName(measure, 'measure').at(-1)!.duration, name);
}

/**
 * Zooms by keyboard one step at a time, then waits for the page's camera handling and the draw.
 * Answers the zoom reached, read from Leaflet's zoom proxy (scaled by 2^(zoom − 1)); null when it
 * cannot be read.
 */
async function zoomTo(page: Page, map: Locator, zoom: number): Promise<number | null> {
  // Leaflet makes the proxy after it sets the opening view and scales it at the first move: a pan there and back.
  if ((await currentZoom(page)) === null) {
    for (const key of ['ArrowRight', 'ArrowLeft']) {
      await map.press(key);
      await page.waitForTimeout(ZOOM_STEP_MS);
    }
  }
  for (let step = 0; step < 20; step++) {
    const current = await currentZoom(page);
    if (current === null || current === zoom) break;
    await map.press(current < zoom ? 'NumpadAdd' : 'NumpadSubtract');
    await page.waitForTimeout(ZOOM_STEP_MS);
  }
  await page.waitForTimeout(CAMERA_SETTLE_MS);
  return currentZoom(page);
}

function currentZoom(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const proxy = document.querySelector<HTMLElement>('.leaflet-container .leaflet-proxy');
    const scale = proxy && /scale\(([\d.e+-]+)\)/.exec(proxy.style.transform);
    return scale ? Math.round(1 + Math.log2(Number(scale[1]))) : null;
  });
}
