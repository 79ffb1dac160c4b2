/*
 * Checks that text and controls on the map stay readable: the filter's labels must fit their
 * buttons in four languages, and an open spot card must keep clear of the offline toast. Both
 * tests begin with `openMap`, which waits for pins and a quiet network, and then measure element
 * boxes in the browser. The measurements after a change are polled, because the card moves with a
 * delay.
 */
import { expect, type Page } from '@playwright/test';
import { signedInTest as base } from './support/signed-in';

const test = base.extend({});
test.use({ permissions: [] });

/** The texts of the "Show spots created by" choices, by UI language. */
const CREATED_BY_LABELS = {
  'en-GB': ['Me', 'My Friends', 'Everyone'],
  'de-DE': ['Ich', 'Meine Freunde', 'Alle'],
  'fr-FR': ['Moi', 'Mes amis', 'Tout le monde'],
  'pl-PL': ['Ja', 'Moi znajomi', 'Wszyscy'],
};

const markers = (page: Page) => page.locator('#map_canvas .map-marker');

async function openMap(page: Page): Promise<void> {
  await page.goto('/#/spots');
  await expect(page.locator('#map_canvas.leaflet-container')).toBeVisible();
  // Either kind of pin will do. `first()` is needed because an expectation on one element fails
  // when the locator matches several.
  await expect(page.locator('#map_canvas .map-marker, #map_canvas .map-cluster').first()).toBeAttached();
  await page.waitForLoadState('networkidle');
}

// Registers one group per language, as `test.use` applies to the whole group it stands in.
for (const [locale, labels] of Object.entries(CREATED_BY_LABELS)) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the filter modal shows every "created by" label whole', async ({ page }) => {
      await openMap(page);
      await page.locator('.filter-button ion-button').click();

      const choices = page.locator('app-spot-filter .created-by ion-segment-button ion-label');
      // Waits for all three labels in this order. `all()` below does not wait, so without this
      // line the loop could run over an empty list and check nothing.
      await expect(choices).toHaveText(labels, { ignoreCase: true });
      for (const choice of await choices.all()) {
        // Scroll sizes count the content that overflows, client sizes only the visible box. A
        // label that needs 120 pixels in a box of 100 is cut off and fails.
        const fits = await choice.evaluate((label) => label.scrollWidth <= label.clientWidth && label.scrollHeight <= label.clientHeight);
        expect(fits, await choice.innerText()).toBe(true);
      }
    });
  });
}

test('while offline, an open spot card stays above the lasting toast', async ({ page, context }) => {
  await openMap(page);
  const card = page.locator('.spot-info.shown app-spot-info-card');
  const viewport = page.viewportSize()!;
  // A marker in the open middle of the map, clear of the controls.
  const middle = await markers(page).evaluateAll((elements, { width, height }) => {
    const centres = elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    // In a viewport of 1280 x 720 this takes the first centre with x between 192 and 1024 and y
    // between 180 and 432, or undefined if there is none.
    return centres.find(({ x, y }) => x > width * 0.15 && x < width * 0.8 && y > height * 0.25 && y < height * 0.6);
  }, viewport);
  expect(middle, 'a marker in the middle of the map').toBeDefined();
  await page.mouse.click(middle!.x, middle!.y);
  await expect(card).toBeVisible();
  // The name must be there before the connection is cut, so that the card is measured with its
  // content.
  await expect(card.locator('.name')).not.toBeEmpty();

  await context.setOffline(true);
  const toast = page.locator('ion-toast.toast-error');
  await expect(toast).toBeVisible();

  // Measures the wrapper inside the toast's shadow root, the visible panel, rather than the host
  // element.
  const toastTop = () => toast.evaluate((element) => element.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
  // The card slides up once the toast has come in.
  await expect.poll(async () => (await card.boundingBox())!.y + (await card.boundingBox())!.height <= (await toastTop())).toBe(true);

  await context.setOffline(false);
  await expect(toast).toHaveCount(0);
  // The gap between the card's bottom and the viewport's must shrink below 40 pixels: with a
  // height of 720, a card ending at 690 leaves 30 and passes, one ending at 640 leaves 80 and is
  // polled again.
  await expect.poll(async () => Math.round(viewport.height - ((await card.boundingBox())!.y + (await card.boundingBox())!.height))).toBeLessThan(40);
});
