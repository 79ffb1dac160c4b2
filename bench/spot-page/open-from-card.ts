import type { Browser, Page, Request } from '@playwright/test';
import { type ColdLoadDevice, signedInContext, type SignedInStart } from '../map/cold-load';

/** The page counts as loaded once nothing in it has changed and no server call has ended for this long. */
const QUIET_MS = 1_500;
const LOAD_TIMEOUT_MS = 60_000;
const MARKERS_TRIED = 30;

export interface OpenOptions extends SignedInStart {
  runs: number;
}

export interface OpenFigures {
  /** Milliseconds from the tap on the card to the title and the first photo drawn, one per run. */
  titleAndPhotoMs: number[];
  /** Milliseconds from the tap until the last section was drawn and the last server call ended. */
  allSectionsMs: number[];
  /** Server calls the page made after the tap: function calls, and every request to the backend. */
  functionCalls: number[];
  serverRequests: number[];
  notes: string[];
}

/**
 * Watches the page from the tap on: when the spot's title and first photo are drawn, and every
 * change under the page and every request that ended after it. Plain script text: the runner's own
 * functions do not survive being sent over.
 */
const WATCH_SCRIPT = `(() => {
  const watch = { tapAt: undefined, titleAndPhotoAt: undefined, lastChangeAt: 0 };
  window.__spotWatch = watch;
  document.addEventListener('click', (event) => {
    if (watch.tapAt === undefined && event.target.closest && event.target.closest('app-spot-info-card .name')) {
      watch.tapAt = performance.now();
      requestAnimationFrame(check);
    }
  }, true);
  new MutationObserver(() => { if (watch.tapAt !== undefined) watch.lastChangeAt = performance.now(); })
    .observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const shown = (element) => !!element && element.getBoundingClientRect().height > 0 && getComputedStyle(element).visibility !== 'hidden';
  function check() {
    const title = document.querySelector('app-spot .spot-name');
    const photo = document.querySelector('app-spot .photo-area img.photo:not(.hidden)');
    if (shown(title) && title.textContent.trim() && shown(photo) && photo.complete && photo.naturalWidth > 0) {
      watch.titleAndPhotoAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  }
})();`;

interface Watch {
  tapAt?: number;
  titleAndPhotoAt?: number;
  lastChangeAt: number;
}

/**
 * Opens "#/spots" in a new browser context each run (nothing cached but the session and the last
 * position), taps markers until the card shows a spot with a photo, then taps the card's name and
 * times the spot page from that tap.
 */
export async function measureOpenFromCard(browser: Browser, device: ColdLoadDevice, options: OpenOptions): Promise<OpenFigures> {
  const figures: OpenFigures = { titleAndPhotoMs: [], allSectionsMs: [], functionCalls: [], serverRequests: [], notes: [] };
  for (let run = 0; run < options.runs; run++) {
    const context = await signedInContext(browser, device, options);
    try {
      await context.addInitScript({ content: WATCH_SCRIPT });
      const page = await context.newPage();
      const devtools = await context.newCDPSession(page);
      await page.goto(`${options.baseUrl}/#/spots`);
      await page.waitForLoadState('networkidle');
      // The map is ready before the page is slowed: only the spot page is timed on the slow CPU.
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
      await showCardWithPhoto(page);
      const calls = await countServerCalls(page, options.baseUrl);
      await page.locator('.spot-info.shown app-spot-info-card .name').click();
      await page.waitForFunction(() => (window as { __spotWatch?: Watch }).__spotWatch?.titleAndPhotoAt !== undefined, null, { timeout: LOAD_TIMEOUT_MS });
      const settledAt = await waitUntilQuiet(page, calls);
      const watch = await page.evaluate(() => (window as unknown as { __spotWatch: Watch }).__spotWatch);
      figures.titleAndPhotoMs.push(watch.titleAndPhotoAt! - watch.tapAt!);
      figures.allSectionsMs.push(Math.max(settledAt, watch.lastChangeAt) - watch.tapAt!);
      figures.functionCalls.push(calls.functionCalls);
      figures.serverRequests.push(calls.requests);
    } catch (error) {
      figures.notes.push(`${device.name}: ${(error as Error).message.split('\n')[0]}`);
      break;
    } finally {
      await context.close();
    }
  }
  return figures;
}

/** Taps the map's markers until the card shows a spot with a photo. */
async function showCardWithPhoto(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const centres = await page.locator('#map_canvas .map-marker').evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  const card = page.locator('.spot-info.shown app-spot-info-card');
  const open = centres.filter(({ x, y }) => x > 60 && x < viewport.width - 60 && y > 140 && y < viewport.height - 260);
  for (const marker of open.slice(0, MARKERS_TRIED)) {
    await page.mouse.click(marker.x, marker.y);
    if (!(await card.isVisible())) continue;
    const photo = await card
      .locator('.photo img')
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (photo) return;
  }
  throw new Error('no spot with a photo among the tapped markers');
}

interface ServerCalls {
  functionCalls: number;
  requests: number;
  pending: number;
  /** performance.now() in the page when the last counted request ended. */
  lastEndAt: number;
}

/** Counts the requests to the backend from now on; the app's own files are not server calls. */
async function countServerCalls(page: Page, baseUrl: string): Promise<ServerCalls> {
  const calls: ServerCalls = { functionCalls: 0, requests: 0, pending: 0, lastEndAt: 0 };
  const counted = new Set<Request>();
  // Request timings are on the wall clock; the page's own clock starts at its time origin.
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== baseUrl || /\.(js|mjs|css|woff2?|json|svg)$/.test(url.pathname) || url.pathname.startsWith('/assets/')) return;
    counted.add(request);
    calls.requests++;
    calls.pending++;
    if (url.pathname.endsWith('/functions/call')) calls.functionCalls++;
  });
  const ended = (request: Request) => {
    if (!counted.delete(request)) return;
    calls.pending--;
    const { startTime, responseEnd } = request.timing();
    calls.lastEndAt = Math.max(calls.lastEndAt, startTime + Math.max(responseEnd, 0) - timeOrigin);
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return calls;
}

/** Waits until no counted request is open and nothing has changed in the page for a while. */
async function waitUntilQuiet(page: Page, calls: ServerCalls): Promise<number> {
  const deadline = Date.now() + LOAD_TIMEOUT_MS;
  while (Date.now() < deadline) {
    await page.waitForTimeout(250);
    if (calls.pending > 0) continue;
    const now = await page.evaluate(() => performance.now());
    const lastChange = await page.evaluate(() => (window as unknown as { __spotWatch: Watch }).__spotWatch.lastChangeAt);
    if (now - Math.max(lastChange, calls.lastEndAt) >= QUIET_MS) return calls.lastEndAt;
  }
  throw new Error(`the spot page did not settle within ${LOAD_TIMEOUT_MS / 1000} s`);
}
