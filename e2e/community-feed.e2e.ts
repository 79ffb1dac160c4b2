import { expect, type Page } from '@playwright/test';
import { AppClient, memoryStorage } from '../kit';
import { APP_IDS } from './support/account-mail';
import { type FreshAccount, freshAccount } from './support/fresh-account';
import { signedInTest as test } from './support/signed-in';

const cards = (page: Page) => page.locator('app-moments .moment-card');
const content = (page: Page) => page.locator('app-moments ion-content');

/** The account's session in a kit client of its own, as a second device would hold it. */
function clientOf(baseURL: string, account: FreshAccount): AppClient {
  const storage = memoryStorage();
  storage.setItem(account.storageKey, account.session);
  return new AppClient(APP_IDS.production, { baseUrl: baseURL, storage });
}

/** A new public spot, which brings a moment into everyone's feed. */
async function addPublicSpot(client: AppClient, name: string): Promise<void> {
  await client.callFunction('addSpot', [
    { type: 'WILD_SPOT', permission: 'public', name, description: '', location: { type: 'Point', coordinates: [12.5, 47.5] }, features: {} },
  ]);
}

/** Pulls the list down from its top, as a finger or a mouse does. */
async function pullToRefresh(page: Page): Promise<void> {
  await content(page).evaluate((element) => (element as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop());
  const box = (await content(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 420, { steps: 25 });
  await page.mouse.up();
}

test('the moments feed: read, like and unlike, page to older moments and back to a newer one', async ({ page, baseURL }) => {
  await page.goto('/#/moments');
  await expect(cards(page).first()).toBeVisible();
  const firstPage = await cards(page).count();

  // Other tests may like the same moment meanwhile: each step compares with the count it found.
  const like = () => cards(page).first().locator('.like');
  const count = async () => Number(await like().locator('.karma').textContent());
  const before = await count();
  await like().click();
  await expect(like()).toHaveClass(/liked/);
  await expect(like().locator('.karma')).toHaveText(String(before + 1));
  // The server kept it: a fresh load of the feed shows the like.
  await page.reload();
  await expect(like()).toHaveClass(/liked/);
  const liked = await count();
  await like().click();
  await expect(like()).not.toHaveClass(/liked/);
  await expect(like().locator('.karma')).toHaveText(String(liked - 1));
  await page.reload();
  await expect(like()).not.toHaveClass(/liked/);

  await content(page).evaluate((element) => (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
  await expect.poll(() => cards(page).count()).toBeGreaterThan(firstPage);

  const other = await freshAccount(baseURL!, 'Feed Neighbour');
  await addPublicSpot(clientOf(baseURL!, other), 'Fresh pond');
  await pullToRefresh(page);
  await expect(cards(page).first()).toContainText('Fresh pond');
  await expect(cards(page).first()).toContainText('Feed Neighbour');
});

test('hiding a moment leaves an undo in its place, and Cancel brings it back', async ({ page }) => {
  await page.goto('/#/moments');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  const spotName = await first.locator('.spot-name').textContent();

  await first.locator('ion-button.menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'Hide moment' }).click();
  const hidden = page.locator('app-moments .hidden-card');
  await expect(hidden).toContainText('This moment is now hidden.');

  await hidden.locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(hidden).toHaveCount(0);
  await expect(cards(page).first().locator('.spot-name')).toHaveText(spotName!);
});

test('the leaderboard shows each kind and the user’s own position', async ({ page }) => {
  await page.goto('/#/leader-board');
  const board = page.locator('app-leader-board');
  await expect(board.locator('ion-segment-button')).toHaveText(['Clean-ups', 'Spots', 'Check-Ins', 'Reviews']);

  for (const kind of ['Spots', 'Check-Ins', 'Reviews', 'Clean-ups']) {
    await board.locator('ion-segment-button', { hasText: kind }).click();
    await expect(board.locator('.leader:not(.own) .count .kind').first()).toHaveText(kind, { ignoreCase: true });
    await expect(board.locator('.period')).toHaveText('Top users from last 30 days');
    // A new user has contributed nothing, so is not among the leaders and sees their own place below.
    await expect(board.locator('.own-position')).toHaveText(/^Your position: \d+$/);
    await expect(board.locator('.leader.own .name')).toHaveText('Map Tester');
  }
});

test('a storyline plays to its end and then closes itself', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/#/stories/welcome');
  const stories = page.locator('app-stories');
  await expect(stories.locator('.progress .segment')).toHaveCount(3);
  await expect(stories.locator('.side.left')).toHaveCount(0);

  // A short tap at the right steps on; then the rest plays by itself.
  await stories.locator('.side.right').click();
  await expect(stories.locator('.side.left')).toHaveCount(1);
  await expect(stories.locator('.slide.shown .story-button')).toHaveText('Open the map');
  await expect(page).toHaveURL(/#\/spots/, { timeout: 30_000 });
});
