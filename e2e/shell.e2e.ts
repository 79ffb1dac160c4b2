import { expect, type Page, test as base } from '@playwright/test';
import { type FreshAccount, freshAccount } from './support/fresh-account';

/** The shell's own English texts. */
const TEXTS = {
  fixedEntries: ['Spots', 'Moments', 'My lists', 'My trips', 'Community'],
  connectionLost: 'Connection lost',
};
/** The side-menu entries of the demo content that an English UI shows. */
const SERVER_ENTRIES = ['Explorer discount', 'Vanlife tips', 'News and offers'];
const ANNOUNCEMENT_TITLE = 'New: the explorer discount';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';

/**
 * A page whose browser already holds the session of an account made for this test alone. Unless a
 * test asks for the announcement, the browser has seen it already, so it stays out of the way.
 */
const test = base.extend<{ account: FreshAccount; announcementSeen: boolean }>({
  announcementSeen: [true, { option: true }],
  account: async ({ baseURL }, use) => use(await freshAccount(baseURL!)),
  storageState: async ({ account, announcementSeen, baseURL }, use) => {
    const localStorage = [{ name: account.storageKey, value: account.session }];
    if (announcementSeen) localStorage.push({ name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) });
    await use({ cookies: [], origins: [{ origin: baseURL!, localStorage }] });
  },
});

const isPhone = (projectName: string) => projectName === 'phone';
const menu = (page: Page) => page.locator('ion-menu');

/** At phone width the menu lies over the page and must be opened first. */
async function openMenu(page: Page, projectName: string): Promise<void> {
  if (!isPhone(projectName)) return;
  // Not every page carries a menu button; the menu opens as its button would open it.
  await menu(page).evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/** The announcement appears once the map page has asked for it; the user puts it off. */
async function dismissAnnouncement(page: Page): Promise<void> {
  const announcement = page.locator('app-announcement');
  await expect(announcement.getByRole('heading', { name: ANNOUNCEMENT_TITLE })).toBeVisible();
  await announcement.locator('ion-button', { hasText: 'Later' }).click();
  await expect(announcement).toHaveCount(0);
}

base('a signed-out visitor lands on the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
});

base('losing the connection shows a lasting toast that closes when the device is back online', async ({ page, context }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  const toast = page.locator('ion-toast.toast-error');
  await expect(toast).toBeVisible();
  await expect(toast).toContainText(TEXTS.connectionLost);
  await page.waitForTimeout(1_000);
  await expect(toast).toBeVisible();

  await context.setOffline(false);
  await expect(toast).toHaveCount(0);
});

test('a signed-in user sees the side menu with the server entries, beside the page on a desktop', async ({ page, account }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/spotsInit$/);

  const entries = menu(page).locator('ion-item ion-label');
  if (isPhone(testInfo.project.name)) {
    await expect(menu(page).getByText(SERVER_ENTRIES[0])).toBeHidden();
    await openMenu(page, testInfo.project.name);
  } else {
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
  }
  await expect(entries).toHaveText([...TEXTS.fixedEntries, ...SERVER_ENTRIES]);
  await expect(menu(page).locator('.profile-header .name')).toHaveText(account.name);
  await expect(menu(page).locator('ion-item.selected')).toHaveText(TEXTS.fixedEntries[0]);
});

test.describe('on a device that has not seen the announcement', () => {
  test.use({ announcementSeen: false });

  test('the announcement shows once, and not again after a reload', async ({ page }) => {
    await page.goto('/');
    await dismissAnnouncement(page);

    await page.reload();
    await expect(page).toHaveURL(/#\/spotsInit$/);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('app-announcement')).toHaveCount(0);
  });
});

test('signing out from the menu returns to the login page', async ({ page, account }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await openMenu(page, testInfo.project.name);

  await menu(page).locator('ion-button.logout').click();

  await expect(page).toHaveURL(/#\/login$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), account.storageKey)).toBeNull();
  await page.reload();
  await expect(page).toHaveURL(/#\/login$/);
});

test('every server entry of the side menu draws its icon', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await openMenu(page, testInfo.project.name);

  const icons = menu(page).locator('ion-item.server-entry ion-icon');
  await expect(icons).toHaveCount(SERVER_ENTRIES.length);
  for (const icon of await icons.all()) {
    // The toolkit draws a loaded icon as an SVG with paths inside the icon's shadow root.
    await expect.poll(() => icon.evaluate((element) => element.shadowRoot?.querySelectorAll('svg path, svg circle').length ?? 0)).toBeGreaterThan(0);
  }
});

test('the map page shows its menu button only while the menu is not docked beside the page', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await expect(page.locator('ion-menu')).toBeAttached();

  const menuButton = page.locator('app-spots-map-native ion-menu-button');
  if (isPhone(testInfo.project.name)) {
    await expect(menuButton).toBeVisible();
    await menuButton.click();
    await expect(menu(page)).toHaveClass(/show-menu/);
  } else {
    await expect(page.locator('ion-split-pane')).toHaveClass(/split-pane-visible/);
    await expect(menuButton).toBeHidden();
  }
});
