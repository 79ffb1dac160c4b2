import { expect, test as base } from '@playwright/test';
import { ObjectId } from 'bson';
import { AppClient, memoryStorage } from '../kit';
import { loadSettings } from '../server/src/settings';
import { type FreshAccount, freshAccount } from './support/fresh-account';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
const DAY = 86_400_000;

/** A browser signed in as the account, past the announcement. */
function storageOf(account: FreshAccount, origin: string) {
  const localStorage = [
    { name: account.storageKey, value: account.session },
    { name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) },
  ];
  return { cookies: [], origins: [{ origin, localStorage }] };
}

/** The kit client of the account's session, for setting up what the test needs. */
function clientOf(account: FreshAccount, baseURL: string): AppClient {
  const storage = memoryStorage();
  storage.setItem(account.storageKey, account.session);
  return new AppClient(loadSettings({}).appId, { baseUrl: baseURL, storage });
}

const test = base.extend<{ owner: FreshAccount }>({
  owner: async ({ baseURL }, use) => use(await freshAccount(baseURL!, 'Trip Owner')),
  storageState: async ({ owner, baseURL }, use) => use(storageOf(owner, baseURL!)),
});

/** An ongoing public trip of the last days with check-ins at three spots of its own. */
async function tripWithCheckins(client: AppClient): Promise<string> {
  const now = Date.now();
  const spotNames = ['Lake camp', 'Forest road', 'Dune parking'];
  for (const [index, name] of spotNames.entries()) {
    const { insertedId } = (await client.callFunction('addSpot', [
      {
        type: 'WILD_SPOT',
        permission: 'public',
        name,
        description: '',
        location: { type: 'Point', coordinates: [10 + index * 0.5, 47 + index * 0.3] },
        features: {},
      },
    ])) as { insertedId: ObjectId };
    await client.callFunction('checkin', [insertedId, null, now - (3 - index) * DAY, false, null, null]);
  }
  const { insertedId } = (await client.callFunction('createTrip', [
    { name: 'Alpine loop', description: 'Three nights', color: '#336699', startDate: now - 5 * DAY, endDate: 2_999_999_999_999, public: true },
  ])) as { insertedId: ObjectId };
  return insertedId.toHexString();
}

test('a trip shows its route and check-ins, and its owner edits, ends, shares and deletes it', async ({ page, owner, baseURL, browser }) => {
  const client = clientOf(owner, baseURL!);
  const tripId = await tripWithCheckins(client);

  await page.goto(`/#/trips/${tripId}`);
  await expect(page.locator('app-trip-detail h1.name')).toHaveText('Alpine loop');
  await expect(page.locator('app-trip-detail .checkin strong')).toHaveText(['Lake camp', 'Forest road', 'Dune parking']);
  await expect(page.locator('app-trip-detail .summary .count')).toHaveText('3');
  const map = page.locator('app-trip-route-map');
  await expect(map.locator('img.leaflet-marker-icon[src*="marker-flag-public"]')).toHaveCount(3);
  await expect(map.locator('path.map-line-arrow')).toHaveCount(2);

  // Edit the name and the colour.
  await page.locator('app-trip-detail ion-button.edit').click();
  const form = page.locator('app-add-trip');
  await form.locator('ion-input.name input').fill('Alpine loop east');
  await form.locator('input.color').fill('#aa3300');
  await form.locator('ion-button.save').click();
  await expect(page.locator('app-trip-detail h1.name')).toHaveText('Alpine loop east');
  await expect(map.locator('path.map-line-arrow').first()).toHaveAttribute('stroke', '#aa3300');

  // End it: the button goes and the end date replaces "Ongoing".
  await page.locator('app-trip-detail ion-button.end-trip').click();
  await expect(page.locator('app-trip-detail ion-button.end-trip')).toHaveCount(0);
  await expect(page.locator('app-trip-detail .dates')).not.toContainText('Ongoing');
  expect(((await client.callFunction('getTrip', [tripId])) as { ongoing: boolean }).ongoing).toBe(false);

  // Share it, and open the short link as somebody else.
  const made = page.waitForResponse((response) => response.url().endsWith('/links') && response.request().method() === 'POST');
  await page.locator('app-trip-detail ion-button.share').click();
  const { shortLink } = (await (await made).json()) as { shortLink: string };
  const other = await freshAccount(baseURL!, 'Trip Reader');
  const otherContext = await browser.newContext({ storageState: storageOf(other, baseURL!) });
  const otherPage = await otherContext.newPage();
  await otherPage.goto(shortLink);
  await expect(otherPage).toHaveURL(new RegExp(`/#/trips/${tripId}$`));
  await expect(otherPage.locator('app-trip-detail h1.name')).toHaveText('Alpine loop east');
  await expect(otherPage.locator('app-trip-detail ion-button.edit')).toHaveCount(0);
  await otherContext.close();

  // Delete a check-in.
  await page.locator('app-trip-detail .checkin').first().locator('ion-button.delete').click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expect(page.locator('app-trip-detail .checkin strong')).toHaveText(['Forest road', 'Dune parking']);

  // Delete the trip.
  await page.locator('app-trip-detail ion-button.edit').click();
  await form.locator('ion-button.delete').click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expect(page.locator('app-add-trip')).toHaveCount(0);
  expect(await client.callFunction('getTrip', [tripId])).toBeNull();
});
