/*
 * Drives the app's content pages in a real browser: legal documents in frames, the no-connection
 * page and the embedded web page. Each test opens a hash route, then checks both the app's own
 * elements and, through `frameLocator`, the document inside the frame. The paths and headings in
 * `LEGAL_PAGES` link the request counts to the text expected in the frames. Listeners and routes
 * have to be attached before `goto`, since they miss requests made earlier.
 */
import { expect, type Page, test } from '@playwright/test';
import { signedInTest } from './support/signed-in';

/** The backend's English legal documents, by path, and their headings. */
const LEGAL_PAGES = {
  imprint: { path: '/legal/imprint/en', heading: 'Imprint' },
  privacy: { path: '/legal/privacy/en', heading: 'Privacy policy' },
  terms: { path: '/legal/terms/en', heading: 'Terms of service' },
};

/** Counts the loads of each legal document, so a test sees whether a frame loaded again. */
function countDocumentLoads(page: Page): Map<string, number> {
  const loads = new Map<string, number>();
  // The page's request event also covers its frames, which is where the legal documents load. The
  // map is returned at once and keeps filling while the test runs.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The first request for a path stores 0 + 1 = 1, a second one 2. A path that was never
    // requested has no entry, so reading it gives undefined, not 0.
    if (path.startsWith('/legal/')) loads.set(path, (loads.get(path) ?? 0) + 1);
  });
  return loads;
}

test('a signed-out visitor reads the imprint in a frame', async ({ page }) => {
  await page.goto('/#/imprint');

  await expect(page).toHaveURL(/#\/imprint$/);
  await expect(page.locator('app-imprint ion-title')).toHaveText('Imprint');
  await expect(page.frameLocator('app-imprint iframe').getByRole('heading')).toHaveText(LEGAL_PAGES.imprint.heading);
  // The frame fills the content area below the header.
  const frame = await page.locator('app-imprint iframe').boundingBox();
  const content = await page.locator('app-imprint ion-content').boundingBox();
  // Compares x, y, width and height exactly, so a frame that is offset or a pixel short fails.
  expect(frame).toEqual(content);
});

test('the legal page switches between its two documents without reloading them', async ({ page }) => {
  const loads = countDocumentLoads(page);
  await page.goto('/#/privacy');

  const privacy = page.locator('#privacy-frame');
  const terms = page.locator('#terms-frame');
  await expect(page.locator('app-privacy ion-title')).toHaveText('Legal Notices');
  await expect(privacy).toBeVisible();
  await expect(terms).toBeHidden();
  await expect(page.frameLocator('#privacy-frame iframe').getByRole('heading')).toHaveText(LEGAL_PAGES.privacy.heading);
  await expect(page.frameLocator('#privacy-frame iframe').getByText('demo privacy policy')).toBeVisible();
  // Both documents load up front, the hidden one included. Polling is needed because the frames
  // send their requests independently of the checks above.
  await expect.poll(() => [loads.get(LEGAL_PAGES.privacy.path), loads.get(LEGAL_PAGES.terms.path)]).toEqual([1, 1]);

  await page.locator('ion-segment-button', { hasText: 'Terms of Service' }).click();
  await expect(terms).toBeVisible();
  await expect(privacy).toBeHidden();
  await expect(page.frameLocator('#terms-frame iframe').getByRole('heading')).toHaveText(LEGAL_PAGES.terms.heading);

  await page.locator('ion-segment-button', { hasText: 'Privacy Policy' }).click();
  await expect(privacy).toBeVisible();
  await expect(terms).toBeHidden();
  // Switching there and back must leave both counts at 1. A frame that was rebuilt on a switch
  // would request its document again and raise its count to 2.
  expect([loads.get(LEGAL_PAGES.privacy.path), loads.get(LEGAL_PAGES.terms.path)]).toEqual([1, 1]);
});

test.describe('in a German browser', () => {
  // Sets the browser's reported language and its Accept-Language header for this group alone.
  test.use({ locale: 'de-DE' });

  test('the legal page frames the German privacy policy', async ({ page }) => {
    await page.goto('/#/privacy');

    await expect(page.frameLocator('#privacy-frame iframe').getByRole('heading')).toHaveText('Datenschutzerklärung');
  });
});

test('the no-connection page stays when the device goes offline and comes back online', async ({ page, context }) => {
  const wentOnline: string[] = [];
  page.on('console', (message) => {
    // Relies on the app logging exactly this text when it regains the connection; rewording that
    // log message breaks the test.
    if (message.text() === 'went online') wentOnline.push(message.text());
  });
  await page.goto('/#/no-connection');
  const heading = page.getByRole('heading', { name: 'Oops, there is no connection...' });
  await expect(heading).toBeVisible();
  await expect(page.getByText('Keep calm and check your network settings.')).toBeVisible();
  await expect(page.locator('app-no-connection ion-button')).toHaveCount(0);
  // Lets the start-up requests finish before the connection is cut.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  const toast = page.locator('ion-toast.toast-error');
  // Waiting for the toast shows that the app noticed the loss. Without it, the two switches could
  // follow each other before the app reacts.
  await expect(toast).toBeVisible();
  await context.setOffline(false);

  await expect(toast).toHaveCount(0);
  await expect.poll(() => wentOnline.length).toBe(1);
  await expect(page).toHaveURL(/#\/no-connection$/);
  await expect(heading).toBeVisible();
});

signedInTest.describe('the embedded web page', () => {
  signedInTest('shows an allowed address under its title', async ({ page }) => {
    // The maker's web host answers with a page naming the path.
    await page.route('https://www.borvela.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<h1>${new URL(route.request().url()).pathname}</h1>` }),
    );
    const url = 'https://www.borvela.example/news';
    // Both values are encoded because they sit in a query string: the address becomes
    // `https%3A%2F%2Fwww.borvela.example%2Fnews`. The heading `/news` in the frame then shows that
    // the path arrived whole.
    await page.goto(`/#/iframe?title=${encodeURIComponent('Vanlife news')}&url=${encodeURIComponent(url)}`);

    await expect(page.locator('app-iframe ion-title')).toHaveText('Vanlife news');
    await expect(page.frameLocator('app-iframe iframe').getByRole('heading')).toHaveText('/news');
  });

  const refused = [
    { kind: 'another host', url: 'https://evil.example/' },
    { kind: 'a script address', url: 'javascript:alert(document.domain)' },
  ];
  // Registers one test per entry, with `kind` in its title, so the titles must differ.
  for (const { kind, url } of refused) {
    signedInTest(`refuses ${kind} and loads nothing`, async ({ page }) => {
      const requested: string[] = [];
      const dialogs: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      page.on('dialog', (dialog) => dialogs.push(dialog.message()));
      await page.goto(`/#/iframe?url=${encodeURIComponent(url)}`);

      await expect(page.locator('app-iframe .refused')).toHaveText('This page cannot be shown in the app.');
      await expect(page.locator('app-iframe iframe')).toHaveCount(0);
      // Read only after the refusal text has appeared, as an empty list proves nothing while the
      // page is still starting. The app's own requests are filtered out.
      expect(requested.filter((address) => address.startsWith('https://evil.example'))).toEqual([]);
      expect(dialogs).toEqual([]);
    });
  }
});
