/*
 * Takes the email confirmation and password reset pages through good, used, incomplete and refused
 * links. Where a test needs an account, it registers one through the kit client and reads the link
 * from the mail sent to it; the other tests write the address by hand. `watch` has to be called
 * before the page opens, because its lists fill only from later events, and the tests read those
 * same lists as they grow.
 */
import { expect, type Page, type Request, test } from '@playwright/test';
import { UserPasswordCredential } from '../kit';
import { APP_IDS, followMailLink, kitClient, newestMailLink, uniqueEmail } from './support/account-mail';

const PASSWORD = 'camper-first-1';
/**
 * Shown alike for a missing key, a link already used and keys the backend refuses.
 */
const EXPIRED = 'This link is expired or invalid.';

/** What a page wrote to the console, what broke on it, and the requests it sent to the backend. */
function watch(page: Page) {
  const consoleLines: string[] = [];
  const problems: string[] = [];
  const backendRequests: Request[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    // A blocked script or style shows up as a console message, so it is picked out by its text.
    // Other console errors are not problems here, as the pages log a line of their own when a link
    // fails.
    if (/Content Security Policy/i.test(message.text())) problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('request', (request) => {
    // The page's own files stay out of the list, so a test can demand that it is empty.
    if (new URL(request.url()).pathname.startsWith('/api/')) backendRequests.push(request);
  });
  return { consoleLines, problems, backendRequests };
}

/** The page's address without its query: the link's keys must not stay in the address bar. */
function expectNoKeysInAddress(page: Page, path: string): void {
  // The address is read once, without retrying, so callers first wait for something the page has
  // drawn.
  const address = new URL(page.url());
  expect(address.pathname).toBe(path);
  expect(address.search).toBe('');
}

test.describe('the confirmation page', () => {
  const PATH = '/assets/pages/confirmEmail/index.html';

  test('confirms a new address once, from the link in the mailbox', async ({ page, baseURL }) => {
    const email = uniqueEmail('confirm');
    await kitClient(baseURL!).emailPassword.register(email, PASSWORD);
    const seen = watch(page);

    const href = await followMailLink(page, email);
    expect(new URL(href).pathname).toBe(PATH);

    await expect(page).toHaveTitle('Borvela - Confirm Email');
    await expect(page.locator('#box-main')).toHaveClass('box success visible');
    await expect(page.locator('.message-success')).toHaveText('Your email is now confirmed.You can login with your email and password in the app.');
    await expect(page.locator('.message-error')).toBeHidden();
    expectNoKeysInAddress(page, PATH);
    expect(seen.consoleLines.some((line) => line.startsWith('result'))).toBe(true);

    // The first visit used up the link, so the same address must now end in the error.
    const second = await page.goto(href);
    expect(second?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(second?.headers()['referrer-policy']).toBe('no-referrer');
    await expect(page.locator('.message-error')).toHaveText(EXPIRED);
    await expect(page.locator('#box-main')).toHaveClass('box error visible');
    await expect(page.locator('.message-success')).toBeHidden();
    expectNoKeysInAddress(page, PATH);
    await expect.poll(() => seen.consoleLines.some((line) => line.startsWith('error'))).toBe(true);
    // Covers both visits, since the listeners stay on the page across navigations.
    expect(seen.problems).toEqual([]);
  });

  test('shows the error at once and asks the backend nothing when a key is missing', async ({ page }) => {
    const seen = watch(page);
    await page.goto(`${PATH}?token=abc`);

    await expect(page.locator('.message-error')).toHaveText(EXPIRED);
    expectNoKeysInAddress(page, PATH);
    // A late request would slip past an immediate check, so the network has to fall quiet first.
    await page.waitForLoadState('networkidle');
    expect(seen.backendRequests).toEqual([]);
    expect(seen.problems).toEqual([]);
  });
});

test.describe('the password reset page', () => {
  // The mailed link must lead to the folder that belongs to the app id the reset was requested
  // with.
  for (const [copy, appId, folder] of [
    ['production', APP_IDS.production, 'pages'],
    ['development', APP_IDS.development, 'pages-dev'],
  ] as const) {
    test(`of the ${copy} copy sets a new password of at least 6 characters`, async ({ page, baseURL }) => {
      const path = `/assets/${folder}/passwordReset/index.html`;
      const client = kitClient(baseURL!, appId);
      const email = uniqueEmail('reset');
      await client.emailPassword.register(email, PASSWORD);
      await client.emailPassword.sendResetEmail(email);
      const href = await newestMailLink(baseURL!, email);
      expect(new URL(href).pathname).toBe(path);
      const seen = watch(page);

      await page.goto(href);
      await expect(page).toHaveTitle('Borvela - Password reset');
      await expect(page.locator('#formReset')).toBeVisible();
      await expect(page.locator('label[for="password"]')).toHaveText('New password (at least 6 characters)');
      // The count keeps the loop below from passing on an empty list.
      await expect(page.locator('.message')).toHaveCount(2);
      for (const message of await page.locator('.message').all()) await expect(message).toBeHidden();
      expectNoKeysInAddress(page, path);

      // Five characters, one short of the minimum; `six-66` further down has exactly six.
      await page.locator('#password').fill('five5');
      await page.locator('#resetPassword').click();
      // Nothing is expected to happen, so there is no event to wait for, only time for a wrong
      // request to appear.
      await page.waitForTimeout(300);
      expect(seen.backendRequests).toEqual([]);
      await expect(page.locator('#formReset')).toBeVisible();

      const newPassword = 'six-66';
      // The wait starts before the click, or a quick answer could be missed.
      const answer = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith('/reset'));
      await page.locator('#password').fill(newPassword);
      await page.locator('#resetPassword').click();
      expect((await answer).ok()).toBe(true);

      await expect(page.locator('.message-success')).toHaveText('Your password has been reset successfully.');
      await expect(page.locator('#formReset')).toBeHidden();
      // One request in total: the short password sent none and the valid one was sent once.
      expect(seen.backendRequests).toHaveLength(1);
      expect(seen.problems).toEqual([]);

      // Signing in proves the change on the backend, not just in the page's message.
      await expect(client.auth.signIn(new UserPasswordCredential(email, PASSWORD))).rejects.toThrow();
      const user = await client.auth.signIn(new UserPasswordCredential(email, newPassword));
      expect(user.id).toBeTruthy();
    });
  }

  test('shows the error instead of the form when the link has no token id', async ({ page }) => {
    const seen = watch(page);
    await page.goto('/assets/pages/passwordReset/index.html?token=abc');

    await expect(page.locator('.message-error')).toHaveText(EXPIRED);
    await expect(page.locator('#formReset')).toBeHidden();
    await page.waitForLoadState('networkidle');
    expect(seen.backendRequests).toEqual([]);
  });

  test('shows the error when the backend refuses the link', async ({ page }) => {
    const seen = watch(page);
    // With both keys present the form appears, and the refusal comes only after submitting.
    await page.goto('/assets/pages/passwordReset/index.html?token=not-a-token&tokenId=not-an-id');

    await page.locator('#password').fill('long-enough');
    await page.locator('#resetPassword').click();

    await expect(page.locator('.message-error')).toHaveText(EXPIRED);
    await expect(page.locator('#formReset')).toBeHidden();
    await expect.poll(() => seen.consoleLines.some((line) => line.startsWith('error'))).toBe(true);
  });
});
