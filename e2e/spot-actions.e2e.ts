/*
 * Plays through what a user can do on a spot's page: translate, share, check in, rate, clean up,
 * move, report and open a photo's author, and what an administrator can add to that. Most tests
 * create their own spot through a kit client that reuses the browser account's session, then open
 * it by id and act in the page. Photos are generated in memory and pass through the crop view. The
 * administrator tests use a session obtained through the kit and let a separate fresh account own
 * the spot.
 */
import { expect, type Page, test as base } from '@playwright/test';
import sharp from 'sharp';
import { AppClient, memoryStorage, UserPasswordCredential } from '../kit';
import { loadSettings } from '../server/src/settings';
import { DEMO_ACCOUNTS } from '../server/src/seed/demo-accounts';
import { spotWithPhoto } from './support/backend-database';
import { type FreshAccount, freshAccount } from './support/fresh-account';
import { signedInTest } from './support/signed-in';

/**
 * The app id is also the last part of the storage key under which the kit keeps a session, so
 * browser and client must agree on it.
 */
const APP_ID = loadSettings({}).appId;
/**
 * A very large value under this key makes the announcement count as already shown; the
 * administrator's storage below sets it.
 */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
/**
 * Takes the first demo account with this role. If the demo accounts held none, reading its e-mail
 * in the fixture below would throw.
 */
const ADMIN = DEMO_ACCOUNTS.find((account) => account.role === 'administrator')!;

const test = signedInTest.extend({});
// No position: the page asks for none, and the distance stays the default one.
test.use({ permissions: [] });

/** A kit client over the browser's own session, to set up what the test starts from. */
function clientOf(baseURL: string, account: FreshAccount): AppClient {
  // The session is stored before the client is built, so the client acts as the browser's user
  // without signing in again.
  const storage = memoryStorage();
  storage.setItem(account.storageKey, account.session);
  return new AppClient(APP_ID, { baseUrl: baseURL, storage });
}

/**
 * Counts within one worker process. Parallel workers each start at zero, so a number can occur
 * twice between them; tests therefore address a spot by its id.
 */
let spotCount = 0;

/** A public wild spot of the test's account, somewhere no other test puts one. */
async function newSpot(client: AppClient, name: string): Promise<string> {
  spotCount += 1;
  // Random position with longitude from 5 up to 15 and latitude from 44 up to 50: a draw of 0.5
  // for both gives 10 and 47. The coordinates below list longitude first, as GeoJSON requires.
  const longitude = 5 + Math.random() * 10;
  const latitude = 44 + Math.random() * 6;
  const { insertedId } = (await client.callFunction('addSpot', [
    {
      type: 'WILD_SPOT',
      permission: 'public',
      name: `${name} ${spotCount}`,
      description: 'A quiet meadow by the river.\nNo facilities.',
      location: { type: 'Point', coordinates: [longitude, latitude] },
      features: {},
    },
  ])) as { insertedId: { toHexString(): string } };
  // The route and the address checks need the id as text, so the id object is turned into its
  // hexadecimal form.
  return insertedId.toHexString();
}

/** A 1200 x 900 photo as a file chooser hands it over. */
async function photoFile() {
  const buffer = await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#a73' } })
    .jpeg()
    .toBuffer();
  return { name: 'meadow.jpg', mimeType: 'image/jpeg', buffer };
}

const spotPage = (page: Page) => page.locator('app-spot');

/**
 * Returns once the spot's name is visible. Tests that go on to expect zero entries rely on this,
 * since such a check would pass at once on a page that has not loaded its spot.
 */
async function openSpot(page: Page, id: string): Promise<void> {
  await page.goto(`/#/spot/${id}`);
  await expect(spotPage(page).locator('.spot-name')).toBeVisible();
}

test('translates the description through the backend and shows the original again', async ({ page, baseURL, account }) => {
  await openSpot(page, await newSpot(clientOf(baseURL!, account), 'Translated meadow'));
  const description = spotPage(page).locator('.description-text');
  const toggle = description.locator('.toggle');
  await expect(toggle).toHaveText('Translate');

  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // answer.
  const answer = page.waitForResponse((response) => response.url().includes('/translate') && response.request().method() === 'POST');
  await toggle.click();
  expect((await answer).ok()).toBe(true);
  await expect(toggle).toHaveText('Show original');
  await expect(description.locator('.text')).toContainText('A quiet meadow by the river.');
  await toggle.click();
  await expect(toggle).toHaveText('Translate');
});

test.describe('sharing', () => {
  // Replaces the empty permission list for this group: the test reads the clipboard back, which
  // the browser would otherwise refuse.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies a short link that opens the spot in a new page', async ({ page, context, baseURL, account }) => {
    const id = await newSpot(clientOf(baseURL!, account), 'Shared meadow');
    await openSpot(page, id);
    // Read from the page because newSpot appends its counter, so the full name is not known here.
    const name = await spotPage(page).locator('.spot-name').textContent();
    await page.locator('app-spot ion-header .share-button').click();
    await expect(page.locator('ion-toast')).toContainText('Link copied');

    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The copied link has to point to the local test server with an explicit port, whatever that
    // port is.
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const opened = await context.newPage();
    await opened.goto(link);
    await expect(opened).toHaveURL(new RegExp(`#/spot/${id}$`));
    await expect(opened.locator('app-spot .spot-name')).toHaveText(name!);
  });
});

test('checks in with a photo and a review, finds the moment in the feed and the spot updated', async ({ page, baseURL, account }) => {
  await openSpot(page, await newSpot(clientOf(baseURL!, account), 'Checked-in meadow'));
  const spot = spotPage(page);
  // Records the starting state, no check-ins and no rating, so that the figures expected at the
  // end can be put down to this one check-in.
  await expect(spot.locator('.fact.checkins')).toHaveCount(0);
  await expect(spot.locator('.rating-box .figure-value')).toHaveText('-');

  await spot.locator('.actions ion-button.checkin').click();
  const modal = page.locator('app-checkin');
  await modal.locator('input[type=file]').setInputFiles(await photoFile());
  // The crop view is looked up from the page, not from inside the check-in modal, because it opens
  // as a view of its own.
  await page.locator('app-image-crop ion-button.crop').click();
  // An http address in place of local image data shows that the photo has reached the server. The
  // form is sent after that, so the moment does not go out ahead of its photo.
  await expect(modal.locator('.photo img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1/);
  await modal.locator('app-star-rating button[aria-label="4"]').click();
  await modal.locator('.review textarea').fill('Lovely night, very calm.');
  await modal.locator('ion-button.send').click();

  await expect(page).toHaveURL(/#\/moments$/);
  await page.locator('app-toast .close-mark').click();
  // The counter follows the name, so the text is matched as a substring, and the first card is
  // taken in case several fit.
  await expect(page.locator('.moment-card .spot-name', { hasText: 'Checked-in meadow' }).first()).toBeVisible();
  await page.goBack();
  await expect(spot.locator('.fact.checkins .fact-value')).toContainText('1');
  // One rating of 4 gives an average of 4.0. The dot is escaped so that it matches only a real
  // decimal point.
  await expect(spot.locator('.rating-box .figure-value')).toHaveText(/4\.0/);
  await expect(spot.locator('.review-comment')).toContainText('Lovely night, very calm.');
  await expect(spot.locator('.photo-area img.photo')).toBeVisible();
});

test('rates a spot and sees its rating and review', async ({ page, baseURL, account }) => {
  await openSpot(page, await newSpot(clientOf(baseURL!, account), 'Rated meadow'));
  const spot = spotPage(page);
  await spot.locator('ion-button.rate').click();
  const modal = page.locator('app-rate');
  await modal.locator('textarea').fill('Flat ground, some traffic noise.');
  // Restricted to the overall rating, so that other star rows in the modal cannot be hit.
  await modal.locator('.overall app-star-rating button[aria-label="3"]').click();
  await modal.locator('ion-button.send').click();

  await expect(modal).toHaveCount(0);
  await expect(spot.locator('.rating-box .figure-value')).toHaveText(/3\.0/);
  await expect(spot.locator('.review-comment')).toContainText('Flat ground, some traffic noise.');
  // After the user's own rating the button is locked, so the same user cannot rate a second time
  // from here.
  await expect(spot.locator('ion-button.rate')).toHaveAttribute('disabled');
});

test('reports a clean-up with its photo and sees it in the clean-ups', async ({ page, baseURL, account }) => {
  await openSpot(page, await newSpot(clientOf(baseURL!, account), 'Cleaned meadow'));
  const cleanups = spotPage(page).locator('section.cleanups');
  // With no card at the start, the single card expected later must be the one this test reports.
  await expect(cleanups.locator('.cleanup-card')).toHaveCount(0);
  await cleanups.locator('ion-button.clean').click();
  const modal = page.locator('app-clean');
  await modal.locator('input[type=file]').setInputFiles(await photoFile());
  await page.locator('app-image-crop ion-button.crop').click();
  await expect(modal.locator('.photo img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1/);
  await modal.locator('ion-button.send').click();

  await expect(modal).toHaveCount(0);
  await expect(cleanups.locator('.cleanup-card')).toHaveCount(1);
  await expect(cleanups.locator('.cleanup-owner')).toHaveText(account.name);
});

test('the owner moves the pin of a spot and the page shows the saved position', async ({ page, baseURL, account }) => {
  await openSpot(page, await newSpot(clientOf(baseURL!, account), 'Moved meadow'));
  const coordinates = spotPage(page).locator('.fact.location .fact-value');
  // Kept as the reference for two checks: the text must differ from it after the save, and the
  // changed text must survive a reload.
  const before = (await coordinates.innerText()).trim();

  await spotPage(page).locator('section.description .label-link.edit').click();
  const modal = page.locator('app-modify-spot');
  await modal.locator('ion-segment-button[value=location]').click();
  const pin = modal.locator('.leaflet-marker-icon.leaflet-marker-draggable');
  await expect(pin).toBeVisible();
  // A bounding box exists only for a visible element, so the visibility check above has to come
  // first.
  const box = (await pin.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moves the pin 60 pixels right and 40 down in 8 steps of 7.5 and 5 pixels. The moves in
  // between, with the button held, are what Leaflet follows as a drag.
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  await modal.locator('ion-button.next').click();
  await modal.locator('ion-button.save').click();

  await expect(modal).toHaveCount(0);
  // Waits for the text to change before it is read below; read too soon, it could still be the old
  // position.
  await expect(coordinates).not.toHaveText(before);
  // What shows is what the server stored: a fresh load shows the same position.
  const after = (await coordinates.innerText()).trim();
  await page.reload();
  await expect(coordinates).toHaveText(after);
});

test('reports a spot with a reason', async ({ page, baseURL, account }) => {
  await openSpot(page, await newSpot(clientOf(baseURL!, account), 'Reported meadow'));
  await spotPage(page).locator('ion-button.report').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Why do you want to report this spot?');
  await prompt.locator('input').fill('The road is closed.');
  await prompt.locator('button', { hasText: 'Report' }).click();
  await expect(page.locator('ion-toast')).toContainText('Spot has been reported successfully.');
});

test("opens the author's profile from the photo preview", async ({ page }) => {
  // Uses a spot already in the database, because the spots made by newSpot have no photo. The
  // owner's id comes with it and is compared with the address at the end.
  const { id, photoOwnerId } = spotWithPhoto();
  await openSpot(page, id);
  await spotPage(page).locator('.photo-area .photo-button').first().click();
  const preview = page.locator('app-spot-photo-preview');
  // The footer is clicked once the author is filled in, since that click has to lead to the
  // author's profile.
  await expect(preview.locator('.footer .author')).not.toBeEmpty();
  await preview.locator('.footer').click();
  await expect(page).toHaveURL(new RegExp(`#/profile/${photoOwnerId}$`));
});

/** The demo administrator, signed in through the kit as the app would be. */
const adminTest = base.extend({
  // Signs in outside the browser and carries the result over: the kit writes its session into the
  // memory storage, and that entry is copied into the browser's local storage before a page opens.
  // It extends the base test, so no fresh account is made for the browser.
  storageState: async ({ baseURL }, use) => {
    const storage = memoryStorage();
    const client = new AppClient(APP_ID, { baseUrl: baseURL!, storage });
    await client.auth.signIn(new UserPasswordCredential(ADMIN.email, ADMIN.password));
    // Must be the exact key the kit writes on sign-in; with another key there would be no session
    // to copy.
    const sessionKey = `kit.session.${APP_ID}`;
    const localStorage = [
      { name: sessionKey, value: storage.getItem(sessionKey)! },
      { name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) },
    ];
    await use({ cookies: [], origins: [{ origin: baseURL!, localStorage }] });
  },
});

adminTest.describe('as administrator', () => {
  // The setting at the top belongs to the other test object and does not reach this one, so it is
  // repeated.
  adminTest.use({ permissions: [] });

  /** A spot of a member, made for this test. */
  async function memberSpot(baseURL: string, name: string): Promise<string> {
    // The spot belongs to a separate new account, so the administrator acts on someone else's spot
    // and not on an own one.
    return newSpot(clientOf(baseURL, await freshAccount(baseURL, 'Spot Owner')), name);
  }

  adminTest('approves a spot and takes the approval back, both kept by the server', async ({ page, baseURL }) => {
    await openSpot(page, await memberSpot(baseURL!, 'Approved meadow'));
    const approve = spotPage(page).locator('ion-button.approve');
    await expect(approve).toHaveText('Approve');
    await approve.click();
    // The new label is awaited before the reload, which could otherwise cut off the request. The
    // locator is evaluated afresh on use, so it also finds the button in the reloaded page.
    await expect(approve).toHaveText('Unapprove');
    await page.reload();
    await expect(approve).toHaveText('Unapprove');
    await approve.click();
    await expect(approve).toHaveText('Approve');
    await page.reload();
    await expect(approve).toHaveText('Approve');
  });

  adminTest('deletes a spot', async ({ page, baseURL }) => {
    await openSpot(page, await memberSpot(baseURL!, 'Deleted meadow'));
    await spotPage(page).locator('ion-button.delete').click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Are you sure you want to delete this spot?');
    await confirm.locator('button', { hasText: 'Delete' }).click();
    await expect(page.locator('ion-toast')).toContainText('Spot has been deleted successfully.');
    // The page stays open after the deletion and shows a notice, and the delete button disappears,
    // so the action cannot be repeated.
    await expect(spotPage(page).locator('.deleted-notice')).toHaveText('Spot deleted');
    await expect(spotPage(page).locator('ion-button.delete')).toHaveCount(0);
  });
});
