import type { Browser, BrowserContext } from '@playwright/test';
import type { LatLng } from '../../src/core/models/lat-lng';
import type { MemberSession } from './backend';

/** Where the app keeps the last position in a browser: the map opens there. */
const STORED_POSITION = { lat: 'CapacitorStorage.user_lat', lng: 'CapacitorStorage.user_lng' };
const STORED_LAST_ANNOUNCEMENT = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
const FIRST_MARKER_TIMEOUT_MS = 60_000;

export interface ColdLoadDevice {
  name: string;
  viewport: { width: number; height: number };
  /** Chromium runs its page this many times slower. */
  cpuSlowdown: number;
  mobile: boolean;
}

/** Where the app runs and who is signed in, with the last position the map opens at. */
export interface SignedInStart {
  baseUrl: string;
  session: MemberSession;
  center: LatLng;
}

export interface ColdLoadOptions extends SignedInStart {
  loads: number;
}

/**
 * A new browser context on the device (no cached files, no stored spots), signed in as the demo
 * member with the last position at the center and the announcement already seen.
 */
export function signedInContext(browser: Browser, device: ColdLoadDevice, { baseUrl, session, center }: SignedInStart): Promise<BrowserContext> {
  const localStorage = [
    { name: session.storageKey, value: session.value },
    { name: STORED_LAST_ANNOUNCEMENT, value: String(Number.MAX_SAFE_INTEGER) },
    { name: STORED_POSITION.lat, value: JSON.stringify(center.lat) },
    { name: STORED_POSITION.lng, value: JSON.stringify(center.lng) },
  ];
  return browser.newContext({
    viewport: device.viewport,
    isMobile: device.mobile,
    hasTouch: device.mobile,
    storageState: { cookies: [], origins: [{ origin: baseUrl, localStorage }] },
  });
}

export interface ColdLoadFigures {
  /** Milliseconds from the navigation's start to the first marker or cluster icon in the page, one per load. */
  firstMarkerMs: number[];
  notes: string[];
}

/**
 * Keeps the time, from the start of the navigation, at which the first marker or cluster icon is put
 * into the page. Plain script text: the runner's own functions do not survive being sent over.
 */
const FIRST_MARKER_SCRIPT = `(() => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('.leaflet-marker-pane .map-marker, .leaflet-marker-pane .map-cluster')) return;
    window.__firstMarkerMs = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * Opens "#/spots" again and again, each time in a new browser context (no cached files, no stored
 * spots), signed in as the demo member with the last position at the center, so that the markers
 * come from the app's first area load.
 */
export async function measureColdLoads(browser: Browser, device: ColdLoadDevice, options: ColdLoadOptions): Promise<ColdLoadFigures> {
  const figures: ColdLoadFigures = { firstMarkerMs: [], notes: [] };
  for (let load = 0; load < options.loads; load++) {
    const context = await signedInContext(browser, device, options);
    try {
      await context.addInitScript({ content: FIRST_MARKER_SCRIPT });
      const page = await context.newPage();
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: device.cpuSlowdown });
      await page.goto(`${options.baseUrl}/#/spots`);
      await page.waitForFunction(() => (window as { __firstMarkerMs?: number }).__firstMarkerMs !== undefined, null, { timeout: FIRST_MARKER_TIMEOUT_MS });
      figures.firstMarkerMs.push(await page.evaluate(() => (window as { __firstMarkerMs?: number }).__firstMarkerMs!));
    } catch (error) {
      figures.notes.push(`${device.name}: no marker within ${FIRST_MARKER_TIMEOUT_MS / 1000} s (${(error as Error).message.split('\n')[0]})`);
      break;
    } finally {
      await context.close();
    }
  }
  return figures;
}
