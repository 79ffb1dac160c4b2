/*
 * Checks a custom page that holds the app's item types: how they are drawn, where their links lead
 * and what the agreement step stores. The tests start from `openShowcase`, which waits for the
 * headline before anything else is touched. The agreement test goes past the browser: it takes the
 * user id from the signed-in account's session and reads the backend's SQLite file through
 * `storedAgreements`. That needs `E2E_DATA_DIR` to point at the running server's data.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';
import { signedInTest as test } from './support/signed-in';

const PAGE = '/#/custom/every-item';
const ITEM_ID = 'every-item-agreements';
const WEBSITE = 'https://www.borvela.example/';

/** The agreements the backend holds for the account, by item id; read beside the running server. */
function storedAgreements(userId: string): Record<string, Record<string, boolean>> {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests through playwright.config.ts');
  // `fileMustExist` makes a wrong directory fail instead of leaving a new, empty database behind.
  // The connection only reads, and waits up to 5,000 ms if the server holds a lock.
  const db = new Database(join(dataDir, 'borvela.sqlite'), { readonly: true, fileMustExist: true, timeout: 5_000 });
  try {
    const rows = db.prepare('SELECT item_id, agreements FROM user_agreements WHERE owner_id = ?').all(userId) as { item_id: string; agreements: string }[];
    // The column holds JSON text: a row with `every-item-agreements` and `{"showcase_news":true}`
    // becomes `{ 'every-item-agreements': { showcase_news: true } }`. A user without rows gives an
    // empty object, which lets a caller poll until the first row arrives.
    return Object.fromEntries(rows.map((row) => [row.item_id, JSON.parse(row.agreements) as Record<string, boolean>]));
  } finally {
    // Runs even if the query or the JSON parsing throws. Polling calls this function repeatedly,
    // and each call opens a connection of its own.
    db.close();
  }
}

async function openShowcase(page: Page): Promise<void> {
  await page.goto(PAGE);
  await expect(page.locator('app-custom app-headline-item h2')).toHaveText('Everything a page can hold');
}

test('a custom page draws one item of every type', async ({ page }) => {
  await openShowcase(page);
  const custom = page.locator('app-custom');
  await expect(custom.locator('ion-title')).toHaveText('Page showcase');
  await expect(custom.locator('app-close-item .close')).toBeVisible();
  await expect(custom.locator('app-slider-item swiper-slide')).toHaveCount(2);
  await expect(custom.locator('app-slider-item swiper-slide').first().locator('.text b')).toHaveText('Leave no trace');
  await expect(custom.locator('app-text-item b')).toHaveText('item by item');
  await expect(custom.locator('app-image-item img')).toHaveJSProperty('complete', true);
  await expect(custom.locator('app-post-item h2')).toHaveText('Read the vanlife tips');
  await expect(custom.locator('app-list-item .header')).toHaveText('A list entry');
  await expect(custom.locator('app-separator-item .separator')).toBeAttached();
  await expect(custom.locator('app-box-item .header')).toContainText('Good to know');
  await expect(custom.locator('app-checkbox-selector-item .main')).toHaveText('Tell me about new features');
  await expect(custom.locator('app-button-item ion-button')).toHaveText('Get rental offers');
  await expect(custom.locator('app-custom-button-item ion-button')).toContainText('Visit our website');
  // Outside the step after registration the skip item holds no button.
  await expect(custom.locator('app-skip-item')).toBeAttached();
  await expect(custom.locator('app-skip-item ion-button')).toHaveCount(0);
});

test('item links open their route or a new window', async ({ page, context }) => {
  // The website is outside this machine: the browser gets a stand-in page for it.
  await context.route(`${WEBSITE}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p>website</p>' }));
  await openShowcase(page);
  const custom = page.locator('app-custom');

  // The wait starts before the click and is awaited after it: started later it could miss the
  // window, awaited at once it would never end. The new window is a separate page, which is why
  // the website is routed on the context and not on `page`.
  const popup = context.waitForEvent('page');
  await custom.locator('app-custom-button-item ion-button').click();
  await (await popup).waitForURL(WEBSITE);

  const boxPopup = context.waitForEvent('page');
  await custom.locator('app-box-item a.link-external').click();
  await (await boxPopup).waitForURL(WEBSITE);
  // The links opened new windows, so the first page must still be on the showcase.
  await expect(page).toHaveURL(/#\/custom\/every-item$/);

  await custom.locator('app-box-item a.link-deeplink').click();
  await expect(page).toHaveURL(/#\/leader-board$/);

  // The deep link left the showcase, so it is opened again for the next item.
  await openShowcase(page);
  await page.locator('app-custom app-post-item ion-card').click();
  await expect(page).toHaveURL(/#\/custom\/vanlife_tips$/);
  // A custom page opened from another one has the back button.
  await expect(page.locator('app-custom app-back-button').last()).toBeVisible();
});

test('the agreement step sends the box states to the backend and moves on', async ({ page, account }) => {
  // The session is stored as JSON text; its user id is the `owner_id` that the database is
  // searched by.
  const { userId } = JSON.parse(account.session) as { userId: string };
  await openShowcase(page);
  const selector = page.locator('app-custom app-checkbox-selector-item');
  // With no box ticked the button offers to go on without agreeing and there is no privacy note.
  // Ticking the box changes both.
  await expect(selector.locator('.button-text')).toHaveText('Continue without');
  await expect(selector.locator('.info')).toHaveCount(0);

  await selector.locator('.box').click();
  await expect(selector.locator('.button-text')).toHaveText('Save my choice');
  await expect(selector.locator('.info a')).toHaveText('privacy policy');

  await selector.locator('ion-button').click();
  await expect(page).toHaveURL(/#\/spotsInit$/);
  // Polls because the route can change before the row is written. The whole object is compared, so
  // an agreement stored for any other item would fail the test.
  await expect.poll(() => storedAgreements(userId)).toEqual({ [ITEM_ID]: { showcase_news: true } });
});
