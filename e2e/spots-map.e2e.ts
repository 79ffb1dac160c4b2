import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { EJSON } from 'bson';
import { signedInTest as base } from './support/signed-in';

/** Innsbruck, as the place search finds it. */
const INNSBRUCK = { lat: 47.26, lng: 11.39 };

/**
 * Every test runs on the map page with the position denied, so the map opens at the default start
 * point (Berlin), and collects the hosts its requests go to.
 */
const test = base.extend<{ onlyLocalRequests: void }>({
  onlyLocalRequests: [
    async ({ page }, use) => {
      const hosts = new Set<string>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.hostname);
      });
      await use();
      expect([...hosts]).toEqual(['127.0.0.1']);
    },
    { auto: true },
  ],
});
test.use({ permissions: [] });

const pins = (page: Page) => page.locator('#map_canvas .map-marker, #map_canvas .map-cluster');
const markers = (page: Page) => page.locator('#map_canvas .map-marker');
const groups = (page: Page) => page.locator('#map_canvas .map-cluster');
const reloadButton = (page: Page) => page.locator('ion-button.reload-button');

/** Taps the reload button; forced, as a pulsing button never counts as stable. */
const pressReload = (page: Page) => reloadButton(page).click({ force: true });

/** The spots on the map now: the counts on the groups plus the markers drawn by themselves. */
function spotsOnMap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const counts = Array.from(document.querySelectorAll('#map_canvas .map-cluster'), (group) => Number(group.textContent));
    return counts.reduce((sum, count) => sum + count, 0) + document.querySelectorAll('#map_canvas .map-marker').length;
  });
}

/** The map page after its first load has been drawn. */
async function openMap(page: Page): Promise<void> {
  await page.goto('/#/spots');
  await expect(page.locator('#map_canvas.leaflet-container')).toBeVisible();
  await expect(pins(page).first()).toBeAttached();
  await expect(reloadButton(page)).not.toHaveClass(/loading/);
}

/**
 * Waits until the camera has come to rest after the start, and leaves the reload button idle: a
 * camera stop over the very area the first load covered counts as not loaded (its edges are not
 * inside), so the button may be highlighted once the map settled.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(700);
  if (await reloadButton(page).evaluate((button) => button.classList.contains('highlighted'))) await pressReload(page);
  await expect(reloadButton(page)).not.toHaveClass(/highlighted|loading/);
}

/** Zooms out with the mouse wheel, one step per notch, to the map's widest view. */
async function zoomOutFully(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let notch = 0; notch < 5; notch++) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(150);
  }
}

/** The centres of the pins that lie in the open middle of the map, clear of the controls and the card. */
async function middleOf(page: Page, pins: Locator): Promise<{ x: number; y: number }[]> {
  const viewport = page.viewportSize()!;
  const centres = await pins.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  return centres.filter(({ x, y }) => x > viewport.width * 0.15 && x < viewport.width * 0.75 && y > viewport.height * 0.2 && y < viewport.height * 0.55);
}

/** The centres of the pins inside the viewport: the map draws a margin beyond its edges too. */
async function inView(page: Page, pins: Locator): Promise<{ x: number; y: number }[]> {
  const viewport = page.viewportSize()!;
  const centres = await pins.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  return centres.filter(({ x, y }) => x > 0 && x < viewport.width && y > 0 && y < viewport.height);
}

/** A drag across the map, as a finger or a mouse pans it. */
async function pan(page: Page, dx: number, dy: number): Promise<void> {
  const viewport = page.viewportSize()!;
  const start = { x: viewport.width / 2, y: viewport.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 12 });
  await page.mouse.up();
}

/** The server function a request calls, with its arguments; null for other requests. */
function callOf(request: Request): { name: string; arguments: unknown[] } | null {
  if (request.method() !== 'POST' || !request.url().endsWith('/functions/call')) return null;
  return EJSON.parse(request.postData() ?? '{}', { relaxed: true }) as { name: string; arguments: unknown[] };
}

/** The area of a spot load, from its server call. */
function loadedArea(request: Request): { west: number; south: number; east: number; north: number } | null {
  const call = callOf(request);
  if (call?.name !== 'getLocationSpots') return null;
  const box = call.arguments[0] as { bottomLeft: { coordinates: number[] }; upperRight: { coordinates: number[] } };
  const [west, south] = box.bottomLeft.coordinates;
  const [east, north] = box.upperRight.coordinates;
  return { west, south, east, north };
}

const isSpotLoad = (request: Request) => loadedArea(request) !== null;

test("zoomed out, the loaded spots show in groups over the base map; tapping in opens a marker's card, and the card the spot", async ({ page }) => {
  await openMap(page);
  await expect(page.locator('#map_canvas .leaflet-land-pane canvas')).toBeAttached();
  await expect(page.locator('.position-loader')).toBeHidden();

  // Zoomed out the map loads nothing by itself: the highlighted button asks for the area.
  await zoomOutFully(page);
  await expect(reloadButton(page)).toHaveClass(/highlighted/);
  await pressReload(page);
  await expect(groups(page).first()).toBeAttached();
  await expect(groups(page).first()).toHaveText(/^\d+$/);

  // A tap on a group zooms in until markers show by themselves.
  for (let step = 0; step < 6 && (await markers(page).count()) === 0; step++) {
    const [group] = await middleOf(page, groups(page));
    expect(group, 'a group in the middle of the map').toBeDefined();
    await page.mouse.click(group.x, group.y);
    await page.waitForTimeout(800);
  }
  await expect(markers(page).first()).toBeAttached();

  // Tap markers until one of a spot with a photo shows its card.
  const card = page.locator('.spot-info.shown app-spot-info-card');
  let withPhoto = false;
  const candidates = await middleOf(page, markers(page));
  for (const marker of candidates.slice(0, 20)) {
    const answer = page.waitForResponse((response) => callOf(response.request())?.name === 'getSpotPhotos', { timeout: 3_000 }).catch(() => null);
    await page.mouse.click(marker.x, marker.y);
    const photos = (await (await answer)?.text()) ?? '[]';
    await expect(card).toBeVisible();
    await expect(card.locator('.name')).not.toBeEmpty();
    if ((EJSON.parse(photos, { relaxed: true }) as unknown[]).length > 0) {
      await expect(card.locator('.photo img')).toBeVisible();
      withPhoto = true;
      break;
    }
  }
  expect(withPhoto, 'a tapped spot with a photo').toBe(true);
  await expect(card.locator('.rating')).toHaveText(/^\d\.\d$/);
  await expect(card.locator('.photo img')).toHaveJSProperty('complete', true);

  await card.locator('.name').click();
  await expect(page).toHaveURL(/#\/spot\/[0-9a-f]{24}$/);
});

test('panning to ground not loaded highlights the reload button, which loads the spots around the centre', async ({ page }) => {
  await openMap(page);
  await page.waitForLoadState('networkidle');
  const viewport = page.viewportSize()!;

  await pan(page, -viewport.width * 0.9, 0);
  await expect(reloadButton(page)).toHaveClass(/highlighted/);
  // Left alone, it widens to show its text.
  await expect(reloadButton(page)).toHaveClass(/wide/);
  const before = await spotsOnMap(page);

  const load = page.waitForRequest(isSpotLoad);
  await pressReload(page);
  const area = loadedArea(await load)!;
  expect(area.east - area.west).toBeCloseTo(2.8, 5);
  await expect(reloadButton(page)).not.toHaveClass(/highlighted|loading/);
  await expect.poll(() => spotsOnMap(page)).toBeGreaterThan(before);
});

test('the quick filter "Wild" leaves fewer spots on the map, and a second tap brings them back', async ({ page }) => {
  await openMap(page);
  await page.waitForLoadState('networkidle');
  const all = await spotsOnMap(page);
  const wild = page.locator('ion-button.quick-filter', { hasText: 'Wild' });

  await wild.click();
  await expect(wild).toHaveAttribute('color', 'primary');
  await expect(page.locator('ion-badge.filters-customized')).toBeVisible();
  await expect.poll(() => spotsOnMap(page)).toBeLessThan(all);

  await wild.click();
  await expect(page.locator('ion-badge.filters-customized')).toBeHidden();
  await expect.poll(() => spotsOnMap(page)).toBe(all);
});

test('searching a town flies the map there with its name on the base map, and the next load shows the spots around it', async ({ page }) => {
  await openMap(page);
  await settle(page);

  await page.locator('ion-button.search-toggle').click();
  await page.locator('app-place-search ion-searchbar input').fill('Innsbruck');
  const result = page.locator('app-place-search .place-results ion-item', { hasText: 'Innsbruck' }).first();
  await result.click();
  await expect(page.locator('app-place-search .place-results')).toBeHidden();
  await expect(page.locator('#map_canvas .map-label', { hasText: /^Innsbruck$/ })).toBeVisible();

  // Nothing was loaded there yet: the button asks for it.
  await expect(reloadButton(page)).toHaveClass(/highlighted/);
  const load = page.waitForRequest(isSpotLoad);
  await pressReload(page);
  const area = loadedArea(await load)!;
  expect((area.south + area.north) / 2).toBeCloseTo(INNSBRUCK.lat, 1);
  expect((area.west + area.east) / 2).toBeCloseTo(INNSBRUCK.lng, 1);
  await expect.poll(async () => (await inView(page, pins(page))).length).toBeGreaterThan(0);
});
