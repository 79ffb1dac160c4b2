import { expect, type Page, test as base } from '@playwright/test';
import { type Document, ObjectId } from 'bson';
import type { AppClient } from '../kit';
import { demoSession } from './support/demo-session';
import { freshAccount } from './support/fresh-account';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';

/**
 * The demo administrator's browser, which has seen the announcement; `admin` calls the server as
 * that administrator. Sign-ins in flight count against the address's limit until they end, so the
 * two sessions are made one after the other and the tests of a project run one at a time.
 */
const test = base.extend<{ admin: AppClient }>({
  admin: async ({ baseURL }, use) => use((await demoSession(baseURL!, 'administrator')).client),
  storageState: async ({ baseURL, admin: _signedInFirst }, use) => {
    const { storageKey, session } = await demoSession(baseURL!, 'administrator');
    const localStorage = [
      { name: storageKey, value: session },
      { name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) },
    ];
    await use({ cookies: [], origins: [{ origin: baseURL!, localStorage }] });
  },
});
test.describe.configure({ mode: 'serial' });

/** The two projects share one database: each works on entries of its own. */
const ownIndex = (projectName: string) => (projectName === 'phone' ? 1 : 0);

const reportCards = (page: Page) => page.locator('app-reports .report');
const spotCards = (page: Page, selector: string) => page.locator(`${selector} app-admin-spot-card`);

/**
 * Opens an administration route from inside the app: the admin guard answers from the profile
 * loaded in this run, so the app must have loaded it first (its side menu then shows the entry).
 */
async function openInApp(page: Page, route: string): Promise<void> {
  await page.goto('/#/spotsInit');
  await expect(page.locator('ion-menu ion-item[data-route="admin"]')).toBeAttached();
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-content`).evaluate((content) => (content as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
}

test('an administrator opens the moderation menu from the side menu', async ({ page }, testInfo) => {
  await page.goto('/#/spotsInit');
  const menu = page.locator('ion-menu');
  if (testInfo.project.name === 'phone') await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await menu.locator('ion-item[data-route="admin"]').click();

  await expect(page).toHaveURL(/#\/admin$/);
  await expect(page.locator('app-admin ion-item')).toHaveText([
    'Reports',
    'Spots - public',
    'Spots - friends',
    'Spots - private',
    'Edited spots',
    'Duplicated spots',
  ]);
  await page.locator('app-admin ion-item', { hasText: 'Spots - friends' }).click();
  await expect(page.locator('app-admin-spots ion-title')).toHaveText('Spots - friends');
});

test('a report is ticked done and unticked back to its status, and a reported moment opens', async ({ page, admin }, testInfo) => {
  const reports = (await admin.callFunction('getReports', [])) as Document[];
  const target = reports.filter((report) => report.status !== 'DONE')[ownIndex(testInfo.project.name)];
  const statusOnServer = async () => ((await admin.callFunction('getReports', [])) as Document[]).find((report) => report._id.equals(target._id))?.status;

  await openInApp(page, 'admin/reports');
  const card = reportCards(page).nth(reports.indexOf(target));
  await expect(card.locator('.status')).toHaveText(target.status);

  await card.locator('.check').click();
  await expect(card.locator('.status')).toHaveText('DONE');
  await expect.poll(statusOnServer).toBe('DONE');
  await card.locator('.check').click();
  await expect(card.locator('.status')).toHaveText(target.status);
  await expect.poll(statusOnServer).toBe(target.status);

  const moment = reports.find((report) => report.type === 'MOMENT')!;
  await reportCards(page).nth(reports.indexOf(moment)).locator('.time').click();
  await expect(page).toHaveURL(new RegExp(`#/moment/${moment.moment_id}$`));
});

test('spots page by visibility and by their last edit, and open on the spot page', async ({ page, admin }) => {
  const [firstPublic] = (await admin.callFunction('getSpots', [0, -1, 'public'])) as Document[];
  await openInApp(page, 'admin/spots/public');
  const publicCards = spotCards(page, 'app-admin-spots');
  await expect(publicCards.first()).toContainText(firstPublic.name as string);
  const firstPage = await publicCards.count();
  await scrollToEnd(page, 'app-admin-spots');
  await expect.poll(() => publicCards.count()).toBeGreaterThan(firstPage);

  await page.evaluate(() => (location.hash = '#/admin/edited-spots'));
  const edited = spotCards(page, 'app-admin-edited-spots');
  await expect(edited.first()).toBeVisible();
  const editedFirstPage = await edited.count();
  await scrollToEnd(page, 'app-admin-edited-spots');
  await expect.poll(() => edited.count()).toBeGreaterThan(editedFirstPage);

  await edited.first().click();
  await expect(page).toHaveURL(/#\/spot\/[0-9a-f]{24}$/);
  await expect(page.locator('app-spot')).toBeVisible();
});

test('a duplicate group is resolved: the winner takes two values of the other spot, which is gone', async ({ page, admin }, testInfo) => {
  const groups = (await admin.callFunction('getDuplicatedSpots', [0, -1])) as Document[];
  const members = (group: Document) => [group.spot_id as string, ...(group.duplicate_ids as string[])];
  // A group that shares no spot with another one, so that resolving it leaves the others as they are.
  const apart = groups.filter(
    (group) => group.status === 'NEW' && groups.every((other) => other === group || !members(other).some((id) => members(group).includes(id))),
  );
  const group = apart[ownIndex(testInfo.project.name)];
  const mainId = group.spot_id as string;
  const winnerId = (group.duplicate_ids as string[])[0];
  // The main spot gets a description of its own, so that both picked values differ from the winner's.
  const main: Document = { ...(group.spots[mainId] as Document), description: `Checked by the moderators (${testInfo.project.name}).` };
  await admin.callFunction('updateSpot', [main, false]);

  await openInApp(page, 'admin/duplicated-spots');
  const card = page.locator('app-admin-duplicated-spots .group', { has: page.locator('.name + .row .id', { hasText: mainId }) });
  await card.locator('ion-button', { hasText: 'Compare' }).click();

  const compare = page.locator('app-admin-compare-spots');
  await expect(compare.locator('.row').first().locator('.cell')).toHaveText([mainId, winnerId]);
  await compare.locator('.row').first().locator('.cell').nth(1).click();
  // The winner's own name and description give way to those of the main spot.
  await compare.locator('[data-field="name"] .cell').first().click();
  await expect(compare.locator('[data-field="description"] .cell').first()).toHaveText(main.description);
  await compare.locator('[data-field="description"] .cell').first().click();
  await compare.locator('ion-button', { hasText: 'Update winner' }).click();
  await expect(page.locator('ion-toast')).toHaveText(/Winner updated/);

  const winner = (await admin.callFunction('fetchSpot', [new ObjectId(winnerId)])) as Document;
  expect([winner.name, winner.description, winner.deleted ?? false]).toEqual([main.name, main.description, false]);
  expect(((await admin.callFunction('fetchSpot', [new ObjectId(mainId)])) as Document | null)?.deleted).toBe(true);
  const [lng, lat] = (main.location as { coordinates: [number, number] }).coordinates;
  const point = (x: number, y: number) => ({ type: 'Point', coordinates: [x, y] });
  const around = { bottomLeft: point(lng - 0.01, lat - 0.01), upperRight: point(lng + 0.01, lat + 0.01) };
  const onMap = ((await admin.callFunction('getLocationSpots', [around, null, 16])) as Document[]).map((spot) => String(spot._id));
  expect(onMap).toContain(winnerId);
  expect(onMap).not.toContain(mainId);
});

base('a member who opens the administration is sent to the map', async ({ page, baseURL }) => {
  const member = await freshAccount(baseURL!, 'Curious Member');
  await page.addInitScript(
    ([key, session, announcementKey]) => {
      localStorage.setItem(key, session);
      localStorage.setItem(announcementKey, String(Number.MAX_SAFE_INTEGER));
    },
    [member.storageKey, member.session, LAST_ANNOUNCEMENT_KEY],
  );
  for (const route of ['admin', 'admin/reports', 'admin/duplicated-spots']) {
    await page.goto(`/#/${route}`);
    await expect(page).toHaveURL(/#\/spotsInit$/);
  }
});
