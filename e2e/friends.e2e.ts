/*
 * Follows a friend request through two accounts at once: the test's own page sends it and a second
 * account accepts it in a separate browser context. The steps depend on each other, as the request
 * must be sent before the other page opens its invites, and accepted before the first page
 * reloads. Both sides are then checked for the new friend.
 */
import { randomUUID } from 'node:crypto';
import { type Browser, expect, type Page } from '@playwright/test';
import { type FreshAccount, freshAccount } from './support/fresh-account';
import { signedInTest as test } from './support/signed-in';

/** A page of its own for another account, signed in the way the signed-in test signs in its own. */
async function pageOf(browser: Browser, baseURL: string, account: FreshAccount): Promise<Page> {
  // A context has its own storage, so the two sessions cannot overwrite each other. The session is
  // in local storage before the app's first script runs. Whoever calls this must close the
  // context.
  const context = await browser.newContext({
    baseURL,
    storageState: { cookies: [], origins: [{ origin: baseURL, localStorage: [{ name: account.storageKey, value: account.session }] }] },
  });
  return context.newPage();
}

test('finds a user by van name, sends a friend request, and the other user accepts it', async ({ page, browser, baseURL, account }) => {
  // Eight characters of a random UUID keep the names apart from those of other runs, so the search
  // and the row filters find this account alone.
  const tag = randomUUID().slice(0, 8);
  const other = await freshAccount(baseURL!, `Friend ${tag}`, `Rusty Bulli ${tag}`);

  await page.goto('/#/friends/add');
  // Searches in lower case and without the first word: `bulli <tag>` has to find `Rusty Bulli
  // <tag>`.
  await page.locator('app-add-friend ion-searchbar input').fill(`bulli ${tag}`);
  const result = page.locator('app-add-friend .result').filter({ hasText: `Friend ${tag}` });
  await expect(result).toContainText(`Rusty Bulli ${tag}`);
  await result.locator('ion-button.invite').click();
  await expect(result.locator('ion-button.invited')).toHaveText('Invited');

  await page.goto('/#/friends/tab/invites');
  await expect(page.locator('app-friends .sent-row')).toContainText(`Friend ${tag}`);

  const otherPage = await pageOf(browser, baseURL!, other);
  await otherPage.goto('/#/friends/tab/invites');
  await expect(otherPage.locator('app-friends .invites-segment .request-count')).toHaveText('(1)');
  const request = otherPage.locator('app-friends .received-row').filter({ hasText: account.name });
  await request.locator('ion-button.accept').click();
  await expect(request).toBeHidden();
  await otherPage.locator('app-friends ion-segment-button[value="friends"]').click();
  await expect(otherPage.locator('app-friends .friend-row')).toContainText(account.name);
  await otherPage.context().close();

  // This page was loaded before the request was accepted; reloading starts the app again so that
  // it fetches the current friends.
  await page.reload();
  await page.locator('app-friends ion-segment-button[value="friends"]').click();
  await expect(page.locator('app-friends .friend-row')).toContainText(`Friend ${tag}`);
});
