import { expect, type Page, test as plain } from '@playwright/test';
import sharp from 'sharp';
import { signedInTest } from './support/signed-in';

/** Quiet valleys where no other test puts a spot, one per test: the tests share the server. */
const VALLEY = { latitude: 46.9, longitude: 10.9 };
const OTHER_VALLEY = { latitude: 46.6, longitude: 10.3 };

const test = signedInTest.extend({});
test.use({ geolocation: VALLEY, permissions: ['geolocation'] });

/** A 1200 x 900 photo as a file chooser hands it over. */
async function photoFile() {
  const buffer = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#3a7' } })
    .jpeg()
    .toBuffer();
  return { name: 'van.jpg', mimeType: 'image/jpeg', buffer };
}

/**
 * The map at the user's position, zoomed in far enough to add a spot. The wheel does the zooming,
 * which the phone's touch emulation does not deliver: tests that need it skip the phone.
 */
async function openMapZoomedIn(page: Page): Promise<void> {
  test.skip(test.info().project.name === 'phone', 'zooms in with the mouse wheel');
  await page.goto('/#/spots');
  const map = page.locator('#map_canvas.leaflet-container');
  await expect(map).toBeVisible();
  await expect(page.locator('ion-button.reload-button')).not.toHaveClass(/loading/);
  // The wheel zooms around the cursor: at the middle, the centre stays where the user is.
  const viewport = page.viewportSize()!;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let notch = 0; notch < 3; notch++) {
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(150);
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

/** Forced, as the pulsing plus button never counts as stable. */
async function openPlusMenuEntry(page: Page, entry: string): Promise<void> {
  await page.locator('ion-button.add-button').click({ force: true });
  await page.locator(`ion-button.${entry}`).click();
}

test('adds a spot at the map centre with a photo and shows its marker', async ({ page }) => {
  await openMapZoomedIn(page);
  await openPlusMenuEntry(page, 'add-spot');
  const modal = page.locator('app-modify-spot');
  await modal.locator('ion-button.next').click();
  await modal.locator('.name input').fill('Quiet valley');
  await modal.locator('input[type=file]').setInputFiles(await photoFile());
  await page.locator('app-image-crop ion-button.crop').click();
  await expect(modal.locator('.photo img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1/);
  await modal.locator('ion-button.save').click();

  await expect(page).toHaveURL(/#\/spot\/[0-9a-f]{24}$/);
  await page.goBack();
  await expect(page.locator('#map_canvas .map-marker')).toHaveCount(1);
});

test('an upload the image host refuses shows the alert, and Save works again', async ({ page, context }) => {
  await context.setGeolocation(OTHER_VALLEY);
  await page.route('**/image/upload', (route) => route.fulfill({ status: 400, json: { error: { message: 'refused' } } }), { times: 1 });
  await openMapZoomedIn(page);
  await openPlusMenuEntry(page, 'add-spot');
  const modal = page.locator('app-modify-spot');
  await modal.locator('ion-button.next').click();
  await modal.locator('.name input').fill('Refused photo');
  await modal.locator('input[type=file]').setInputFiles(await photoFile());
  await page.locator('app-image-crop ion-button.crop').click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Failed to upload photo');
  await alert.locator('button').click();
  await expect(modal.locator('.photo img')).toHaveCount(0);
  await expect(modal.locator('ion-button.save')).not.toHaveAttribute('disabled');
  await modal.locator('ion-button.save').click();
  await expect(page).toHaveURL(/#\/spot\/[0-9a-f]{24}$/);
});

/** A browser that has seen the announcement already, so nothing covers the map. */
const guestTest = plain.extend({
  storageState: async ({ baseURL }, use) => {
    const seen = { name: 'CapacitorStorage.BV_lastAnnouncementTimestamp', value: String(Number.MAX_SAFE_INTEGER) };
    await use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [seen] }] });
  },
});

guestTest('a guest who taps "Add Spot" lands on the guest information', async ({ page }) => {
  await page.goto('/#/login/guest');
  await page.locator('app-login-guest #guest-name input').fill('Curious Guest');
  await page.locator('#guest-continue').click();
  await expect(page.locator('#map_canvas.leaflet-container')).toBeVisible();
  await openPlusMenuEntry(page, 'add-spot');
  await expect(page).toHaveURL(/#\/guest-info$/);
});
