/*
 * Walks through the life of a trip in a real browser, from making and viewing it to editing,
 * ending, sharing and deleting it. The owner fixture registers a fresh account and storageState
 * puts its session into the browser, so a page opens signed in. Where a test needs spots,
 * check-ins or a trip beforehand, it makes them through a kit client running on the same session,
 * which is quicker than clicking and also lets it ask the backend for the result. The page
 * assertions retry until they hold, so they double as the waits between steps.
 */
import { expect, type Page, test as base } from '@playwright/test';
import { ObjectId } from 'bson';
import { AppClient, memoryStorage } from '../kit';
import { loadSettings } from '../server/src/settings';
import { type FreshAccount, freshAccount } from './support/fresh-account';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/** A browser signed in as the account, past the announcement. */
function storageOf(account: FreshAccount, origin: string) {
  // The mark is 9007199254740991, far beyond any current time in milliseconds, so the announcement
  // counts as shown.
  const localStorage = [
    { name: account.storageKey, value: account.session },
    { name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) },
  ];
  // Browsers keep localStorage per origin, so the entries reach only pages served from the origin
  // named here.
  return { cookies: [], origins: [{ origin, localStorage }] };
}

/** The kit client of the account's session, for setting up what the test needs. */
function clientOf(account: FreshAccount, baseURL: string): AppClient {
  // The session goes into the storage before the client is built, so the client is signed in from
  // the start. This storage is separate from the browser's: tokens renewed on one side do not
  // reach the other.
  const storage = memoryStorage();
  storage.setItem(account.storageKey, account.session);
  return new AppClient(loadSettings({}).appId, { baseUrl: baseURL, storage });
}

/**
 * Because storageState depends on owner, Playwright makes the account before it opens the browser
 * context. A test that asks for nothing but page is therefore signed in as well.
 */
const test = base.extend<{ owner: FreshAccount }>({
  owner: async ({ baseURL }, use) => use(await freshAccount(baseURL!, 'Trip Owner')),
  storageState: async ({ owner, baseURL }, use) => use(storageOf(owner, baseURL!)),
});

/** A public spot of the account's own, where no other test puts one. */
async function ownSpot(client: AppClient, name: string): Promise<string> {
  const { insertedId } = (await client.callFunction('addSpot', [
    { type: 'WILD_SPOT', permission: 'public', name, description: '', location: { type: 'Point', coordinates: [12.7, 46.4] }, features: {} },
  ])) as { insertedId: ObjectId };
  // The answer carries a bson ObjectId, while the page address needs its hex text.
  return insertedId.toHexString();
}

/** Names the new trip in the open trip form and saves it. */
async function saveNewTrip(page: Page, name: string): Promise<void> {
  const form = page.locator('ion-modal app-add-trip');
  await form.locator('ion-input.name input').fill(name);
  await form.locator('ion-button.save').click();
  // Waits until the modal has left the page, so the caller's next step does not run while the form
  // is still open.
  await expect(form).toHaveCount(0);
}

/**
 * hasText matches part of the heading and ignores case, so trip names within one test must not
 * contain each other.
 */
const tripCard = (page: Page, name: string) => page.locator('app-trips button.trip').filter({ has: page.locator('h2', { hasText: name }) });

/** An ongoing public trip of the last days with check-ins at three spots of its own. */
async function tripWithCheckins(client: AppClient): Promise<string> {
  // Read once, so the check-ins and the trip's start are measured from the same moment.
  const now = Date.now();
  const spotNames = ['Lake camp', 'Forest road', 'Dune parking'];
  for (const [index, name] of spotNames.entries()) {
    // Coordinates are longitude first. Each spot lies further north-east than the last, from [10,
    // 47] to [11, 47.6], which keeps the markers and the lines between them apart.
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
    // The check-ins lie three, two and one days back, in the order of the names, so they all fall
    // after the trip's start five days ago.
    await client.callFunction('checkin', [insertedId, null, now - (3 - index) * DAY, false, null, null]);
  }
  // The trip is made after the check-ins, which therefore cannot name it; its dates are what cover
  // them. The end lies in the year 2065, which keeps the trip ongoing.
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
  // Given a list, toHaveText checks the number and the order of the entries too: oldest check-in
  // first.
  await expect(page.locator('app-trip-detail .checkin strong')).toHaveText(['Lake camp', 'Forest road', 'Dune parking']);
  await expect(page.locator('app-trip-detail .summary .count')).toHaveText('3');
  const map = page.locator('app-trip-route-map');
  await expect(map.locator('img.leaflet-marker-icon[src*="marker-flag-public"]')).toHaveCount(3);
  // Three stops are joined by two legs, hence one arrow line fewer than markers.
  await expect(map.locator('path.map-line-arrow')).toHaveCount(2);

  // Edit the name and the colour.
  await page.locator('app-trip-detail ion-button.edit').click();
  // A locator looks its element up at each use, so this one also serves when the form is opened
  // again for deleting.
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
  // Asked once, without retrying, so it has to come after the page has shown the end.
  expect(((await client.callFunction('getTrip', [tripId])) as { ongoing: boolean }).ongoing).toBe(false);

  // Share it, and open the short link as somebody else.
  const made = page.waitForResponse((response) => response.url().endsWith('/links') && response.request().method() === 'POST');
  // The wait for the response is set up before this click and awaited after it, so a quick answer
  // cannot slip by.
  await page.locator('app-trip-detail ion-button.share').click();
  const { shortLink } = (await (await made).json()) as { shortLink: string };
  const other = await freshAccount(baseURL!, 'Trip Reader');
  // A context of its own has its own storage, so the reader's session leaves the owner's page,
  // needed again below, untouched.
  const otherContext = await browser.newContext({ storageState: storageOf(other, baseURL!) });
  const otherPage = await otherContext.newPage();
  await otherPage.goto(shortLink);
  await expect(otherPage).toHaveURL(new RegExp(`/#/trips/${tripId}$`));
  await expect(otherPage.locator('app-trip-detail h1.name')).toHaveText('Alpine loop east');
  // Looked for after the name has appeared: on a page still loading, a missing button would prove
  // nothing.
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
  // The closed form shows that the page is done, and the backend then answers null for the deleted
  // trip.
  expect(await client.callFunction('getTrip', [tripId])).toBeNull();
});

test("a trip added from the map's plus menu keeps the map open and shows on the trips page", async ({ page }) => {
  await page.goto('/#/spots');
  // Leaflet adds this class when it sets up its map on the element, so the map exists before the
  // menu is used.
  await expect(page.locator('#map_canvas.leaflet-container')).toBeVisible();
  // Forced, as the pulsing plus button never counts as stable.
  await page.locator('ion-button.add-button').click({ force: true });
  await page.locator('ion-button.add-trip').click();
  await saveNewTrip(page, 'Coast by the map');
  await expect(page).toHaveURL(/#\/spots$/);

  await page.goto('/#/trips');
  await expect(tripCard(page, 'Coast by the map').locator('.dates')).toContainText('Ongoing');
});

test("a check-in on the spot page offers a trip, and the trip made from the offer's toast shows on the trips page", async ({ page, owner, baseURL }) => {
  const spotId = await ownSpot(clientOf(owner, baseURL!), 'Pass viewpoint');
  await page.goto(`/#/spot/${spotId}`);
  await expect(page.locator('app-spot .spot-name')).toHaveText('Pass viewpoint');
  // A click on a locator that matches several elements is an error in Playwright, so the first
  // button is picked.
  await page.locator('app-spot ion-button.checkin').first().click();
  await page.locator('ion-modal app-checkin ion-button.send').click();

  const offer = page.locator('ion-modal app-toast');
  await expect(offer.locator('.title')).toHaveText('Are you on a trip?');
  await offer.locator('ion-button', { hasText: 'Create trip' }).click();
  await saveNewTrip(page, 'Passes tour');

  // Nothing here navigates: saving from the offer leads to the trips page by itself, whereas
  // saving from the map stays there.
  await expect(page).toHaveURL(/#\/trips$/);
  await expect(tripCard(page, 'Passes tour')).toBeVisible();
});
