/*
 * Puts a spot on a list in three ways and checks that the list shows it: as a favourite from the
 * map card, on a list made inside the modal, and from the spot's own page. `openSpotCard` picks
 * whichever spot it can reach and returns its name, which the tests later compare with the list's
 * content. Changes go through the add-to-list modal and end in `saveAddToList`, which waits for
 * the confirmation before a test navigates away.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { signedInTest as test } from './support/signed-in';

// Grants the page no browser permissions, geolocation included.
test.use({ permissions: [] });

/**
 * Locators look up their elements anew on each use, so these helpers stay valid while the map
 * redraws its pins.
 */
const mapMarkers = (page: Page) => page.locator('#map_canvas .map-marker');
const mapGroups = (page: Page) => page.locator('#map_canvas .map-cluster');
const card = (page: Page) => page.locator('.spot-info.shown app-spot-info-card');
const addToList = (page: Page) => page.locator('ion-modal app-add-to-list');
/**
 * `hasText` matches part of the text and ignores case, so a list name used in a test must not be
 * contained in another list's name.
 */
const listCard = (page: Page, name: string) => page.locator('app-lists .list-card').filter({ has: page.locator('.list-name', { hasText: name }) });

/** The centres of the pins in the open middle of the map, clear of its controls. */
async function middleOf(page: Page, pins: Locator): Promise<{ x: number; y: number }[]> {
  const { width, height } = page.viewportSize()!;
  // Does not wait for pins: if there are none at this moment, the result is an empty array. The
  // centres are viewport coordinates, the same that `page.mouse` takes.
  const centres = await pins.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  // In a viewport of 1280 x 720 this keeps centres with x between 192 and 960 and y between 144
  // and 396.
  return centres.filter(({ x, y }) => x > width * 0.15 && x < width * 0.75 && y > height * 0.2 && y < height * 0.55);
}

/** Opens the map, taps into groups until a marker stands alone, and opens its card; answers the spot's name. */
async function openSpotCard(page: Page): Promise<string> {
  await page.goto('/#/spots');
  await expect(page.locator('#map_canvas.leaflet-container')).toBeVisible();
  await expect(mapGroups(page).or(mapMarkers(page)).first()).toBeAttached();
  await page.waitForLoadState('networkidle');
  // The check runs before each tap, so no group is tapped if a marker already stands in the
  // middle. Six taps are the limit; if none frees a marker, the expectation after the loop fails
  // with its message.
  for (let step = 0; step < 6 && (await middleOf(page, mapMarkers(page))).length === 0; step++) {
    const [group] = await middleOf(page, mapGroups(page));
    expect(group, 'a group in the middle of the map').toBeDefined();
    await page.mouse.click(group.x, group.y);
    // Gives the map time to zoom and regroup. Positions read during the movement would be out of
    // date by the time of the next click.
    await page.waitForTimeout(800);
  }
  // Read again after the loop, because each zoom moves the pins.
  const [marker] = await middleOf(page, mapMarkers(page));
  expect(marker, 'a marker in the middle of the map').toBeDefined();
  await page.mouse.click(marker.x, marker.y);
  await expect(card(page)).toBeVisible();
  return (await card(page).locator('.name').innerText()).trim();
}

/** Ticks or unticks the row of a list in the add-to-list modal. */
const row = (page: Page, name: string) => addToList(page).locator('ion-item.list-row').filter({ hasText: name }).locator('ion-checkbox');

async function saveAddToList(page: Page): Promise<void> {
  await addToList(page).locator('ion-button.save').click();
  // The modal closing and the toast together mark the end of the save; leaving the page sooner
  // could cut it off.
  await expect(addToList(page)).toBeHidden();
  await expect(page.locator('ion-toast')).toContainText('Changes saved successfully.');
}

/** Slides a row open to show its options, as a finger does. */
async function slideOpen(page: Page, item: Locator): Promise<void> {
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 pixels inside the right edge and drags left to a third of the width: a row at x 0
  // and 390 wide goes from 370 to 130. The twelve steps send moves in between, so that the row
  // sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 3, y, { steps: 12 });
  await page.mouse.up();
}

test('a spot made a favourite from the map card shows on the favourites list', async ({ page }) => {
  const name = await openSpotCard(page);
  await card(page).locator('.list-button').click();
  await expect(row(page, 'Favorites')).toBeVisible();
  await row(page, 'Favorites').click();
  await saveAddToList(page);

  await page.goto('/#/lists');
  const favourites = listCard(page, 'Favorites');
  // Expects 1, so the account's favourites must be empty when the test starts.
  await expect(favourites.locator('.count-number')).toHaveText('1');
  await favourites.locator('ion-item').click();
  await expect(page).toHaveURL(/#\/lists\/[0-9a-f]{24}$/);
  // The array form demands exactly one matching element, so an extra spot on the list fails too.
  await expect(page.locator('app-spot-list .spot-name')).toHaveText([name]);
});

test('a list made inside the add-to-list modal takes the spot, shows it on its map, and lets it go again', async ({ page }) => {
  const name = await openSpotCard(page);
  await card(page).locator('.list-button').click();
  // The modal takes taps once it has drawn the user's lists.
  await expect(row(page, 'Favorites')).toBeVisible();
  await addToList(page).locator('ion-button.create-list').click();
  const form = page.locator('ion-modal app-add-list');
  await form.locator('ion-input.name input').fill('Lake shores');
  await form.locator('ion-textarea.description textarea').fill('Places to swim');
  await form.locator('ion-button.save').click();
  await expect(form).toBeHidden();
  // Saving the form returns to the modal that is still open, where the new list has to appear
  // before its row can be ticked.
  await expect(row(page, 'Lake shores')).toBeVisible();
  await row(page, 'Lake shores').click();
  await saveAddToList(page);

  await page.goto('/#/lists');
  const lake = listCard(page, 'Lake shores');
  await expect(lake.locator('.list-description')).toHaveText('Places to swim');
  await expect(lake.locator('.count-number')).toHaveText('1');
  await expect(page.locator('app-lists .empty-state')).toBeHidden();
  await lake.locator('ion-item').click();
  const spotCard = page.locator('app-spot-list ion-item-sliding.entry');
  await expect(spotCard.locator('.spot-name')).toHaveText([name]);

  // The list's map shows its one spot.
  await page.locator('app-spot-list ion-button.open-map').click();
  await expect(page.locator('app-spot-list .list-map.shown')).toBeVisible();
  await expect(page.locator('app-spot-list .list-map .map-marker')).toHaveCount(1);
  await page.locator('app-spot-list ion-button.close-map').click();

  // Taken off the list, the card goes and the list counts none.
  await slideOpen(page, spotCard.locator('ion-item'));
  await spotCard.locator('ion-item-option.remove').click();
  // Waits for the row to go before leaving, so that the count on the lists page is read after the
  // removal.
  await expect(spotCard).toHaveCount(0);
  await page.goto('/#/lists');
  await expect(listCard(page, 'Lake shores').locator('.count-number')).toHaveText('0');
});

test('a list made from the spot page takes the spot, which the page and the lists page then show', async ({ page }) => {
  const name = await openSpotCard(page);
  await card(page).locator('.name').click();
  await expect(page).toHaveURL(/#\/spot\/[0-9a-f]{24}$/);
  const spot = page.locator('app-spot');
  await expect(spot.locator('.spot-name')).toHaveText(name);
  // Checked before the spot is added, so the notice found later must come from this test's change.
  await expect(spot.locator('.list-notice')).toHaveCount(0);

  await spot.locator('ion-button.add-to-list').click();
  await expect(row(page, 'Favorites')).toBeVisible();
  await addToList(page).locator('ion-button.create-list').click();
  const form = page.locator('ion-modal app-add-list');
  await form.locator('ion-input.name input').fill('Sea views');
  await form.locator('ion-button.save').click();
  await expect(form).toBeHidden();
  await row(page, 'Sea views').click();
  await saveAddToList(page);
  // Requires a single notice that names only the new list.
  await expect(spot.locator('.list-notice')).toHaveText(['This spot is on a list: Sea views']);

  await page.goto('/#/lists');
  const sea = listCard(page, 'Sea views');
  await expect(sea.locator('.count-number')).toHaveText('1');
  await sea.locator('ion-item').click();
  await expect(page.locator('app-spot-list .spot-name')).toHaveText([name]);
});
