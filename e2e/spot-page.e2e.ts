/*
 * Browser tests that drive the spot page in a signed-in session and compare what it shows with
 * server data. The first test reaches a spot through the map: a helper taps markers until a card
 * suits, opens the spot and returns the record from the server's answer, which the assertions then
 * use as the expected values. The other two take a spot id straight from the test server's
 * database and open the page by its address, one to page through reviews, the other to meet a
 * refusal.
 */
import { expect, type Page, type Request, type Response } from '@playwright/test';
import { EJSON } from 'bson';
import { privateSpotId, spotWithReviews } from './support/backend-database';
import { signedInTest as test } from './support/signed-in';

// With no permission granted the browser gives the page no position, so the fullscreen map check
// below meets the default one.
test.use({ permissions: [] });

interface Call {
  name: string;
  arguments: unknown[];
}

/**
 * Runs as a filter over every response while a wait is pending, so requests that are not function
 * calls must give null rather than throw. A call without a body parses as an empty object, whose
 * undefined name matches nothing.
 */
function callOf(request: Request): Call | null {
  if (request.method() !== 'POST' || !request.url().endsWith('/functions/call')) return null;
  return EJSON.parse(request.postData() ?? '{}', { relaxed: true }) as Call;
}

/**
 * Relaxed parsing turns wrapped numbers into plain JavaScript numbers, so totals and place counts
 * can be compared as text.
 */
const answerOf = async <T>(response: Response): Promise<T> => EJSON.parse(await response.text(), { relaxed: true }) as T;

interface WholeSpot {
  _id: string;
  name?: string;
  description?: string;
  features?: Record<string, boolean>;
  ratings?: { overall_rating: number; total: number };
  phone?: string;
  website?: string;
  numberOfPlaces?: number;
  openingHours?: string;
}

const spotPage = (page: Page) => page.locator('app-spot');

/** Taps the map's markers until the card shows a rated spot with a photo, then opens that spot from the card. */
async function openRatedSpotFromMapCard(page: Page): Promise<WholeSpot> {
  await page.goto('/#/spots');
  const markers = page.locator('#map_canvas .map-marker');
  await expect(markers.first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  const card = page.locator('.spot-info.shown app-spot-info-card');
  const viewport = page.viewportSize()!;
  // Centres are read once, in the viewport coordinates that mouse clicks take. They hold only
  // while the map stays still, hence the wait for a quiet network before.
  const centres = await markers.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  // Keeps taps clear of the screen's borders: in a 400 by 800 viewport, x must lie between 60 and
  // 340 and y between 140 and 540.
  const open = centres.filter(({ x, y }) => x > 60 && x < viewport.width - 60 && y > 140 && y < viewport.height - 260);
  for (const marker of open.slice(0, 30)) {
    await page.mouse.click(marker.x, marker.y);
    // This check answers at once without waiting, so a tap that has shown no card by then moves on
    // to the next marker.
    if (!(await card.isVisible())) continue;
    const rated = await card.locator('.rating').isVisible();
    // The photo may arrive after the card, so it gets up to 1.5 seconds; a timeout becomes false
    // and rules out this marker instead of failing the test.
    const photo = await card
      .locator('.photo img')
      .waitFor({ timeout: 1_500 })
      .then(() => true)
      .catch(() => false);
    if (!rated || !photo) continue;
    // The wait must start before the tap, or a fast answer could pass unseen.
    const whole = page.waitForResponse((response) => callOf(response.request())?.name === 'getSpotFromDynamicLink');
    await card.locator('.name').click();
    await expect(page).toHaveURL(/#\/spot\/[0-9a-f]{24}$/);
    return answerOf<WholeSpot>(await whole);
  }
  throw new Error('no rated spot with a photo among the tapped markers');
}

test('a spot opened from the map card shows its photos, title, boxes, texts, features, rating, reviews, figures and map from the whole record', async ({
  page,
}) => {
  const whole = await openRatedSpotFromMapCard(page);
  const spot = spotPage(page);

  await expect(spot.locator('.photo-area img.photo').first()).toBeVisible();
  await expect(spot.locator('.spot-name')).toHaveText(whole.name!);
  await expect(spot.locator('.type-text')).toContainText('Public spot');
  await expect(spot.locator('.rating-box .figure-value')).toHaveText(/^\s*\d\.\d\s*$/);
  await expect(spot.locator('.figure-boxes .figure')).not.toHaveCount(0);

  // The map hands over a slim record: what only the whole record holds shows all the same.
  if (whole.description) await expect(spot.locator('.description-text .text')).toHaveText(whole.description.replaceAll('\n', ''), { useInnerText: false });
  if (whole.phone) await expect(spot.locator('.contact')).toContainText(whole.phone);
  if (whole.website) await expect(spot.locator('.contact')).toContainText(whole.website.replace(/^https?:\/\//, ''));
  if (whole.numberOfPlaces) await expect(spot.locator('.fact.places .fact-value')).toHaveText(String(whole.numberOfPlaces));
  // Only features set to true count: one true and one false expect a single chip.
  const features = Object.entries(whole.features ?? {}).filter(([, present]) => present);
  if (features.length) await expect(spot.locator('.feature-chip')).toHaveCount(features.length);

  // The record must hold ratings here, which the helper's choice of a card with a visible rating
  // stands for.
  await expect(spot.locator('.rating .rating-total')).toContainText(String(whole.ratings!.total));
  await expect(spot.locator('.review').first()).toBeVisible();
  await expect(spot.locator('.review .reviewer-name').first()).not.toBeEmpty();
  await expect(spot.locator('.occupancy .section-label')).toBeVisible();
  await expect(spot.locator('.fact.distance')).toBeVisible();
  await expect(spot.locator('.map-preview img.road-map')).toHaveJSProperty('complete', true);

  // The map button opens the fullscreen map with the spot's marker, and closes it again.
  await spot.locator('.expand-map').click();
  await expect(page.locator('app-spot-fullscreen-map .leaflet-container')).toBeVisible();
  await expect(page.locator('app-spot-fullscreen-map img.leaflet-marker-icon[src*="-public"]')).toHaveCount(1);
  // The position service's last known (here: default) position draws the user marker.
  await expect(page.locator('app-spot-fullscreen-map img.leaflet-marker-icon[src*="circle-blue"]')).toHaveCount(1);
  await page.locator('app-spot-fullscreen-map ion-button').first().click();
  await expect(spot.locator('.spot-name')).toBeVisible();
});

test('a spot opened by its link pages through its reviews until none are left', async ({ page }) => {
  // At least 8 reviews exceed the 5 cards shown first, so there is more to load.
  const { id, reviews } = spotWithReviews(8);
  await page.goto(`/#/spot/${id}`);
  const spot = spotPage(page);
  const cards = spot.locator('.review');
  await expect(cards).toHaveCount(5);
  const loadMore = spot.locator('.load-more');
  while (await loadMore.isVisible()) {
    const shown = await cards.count();
    await loadMore.click();
    await expect.poll(() => cards.count().then((count) => count > shown || !count)).toBe(true);
    if ((await cards.count()) === reviews) {
      // One more tap finds the empty page that ends the paging.
      if (await loadMore.isVisible()) await loadMore.click();
      // Another round would wait for more cards than there are reviews, and time out.
      break;
    }
  }
  await expect(cards).toHaveCount(reviews);
  await expect(loadMore).toBeHidden();
});

test("another user's private spot opened by its link shows the alert and nothing of the spot", async ({ page }) => {
  await page.goto(`/#/spot/${privateSpotId()}`);
  await expect(page.locator('ion-alert')).toContainText('This spot is private');
  const spot = spotPage(page);
  // The refusal has to appear first: the zero count below would also pass on a page that has drawn
  // nothing yet.
  await expect(spot.locator('.refused')).toBeVisible();
  await expect(spot.locator('.spot-name, .photo-area, .figure-boxes, .review')).toHaveCount(0);
});
