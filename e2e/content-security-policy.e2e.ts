import { expect, type Page, test as base } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../server/src/seed/demo-accounts';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
const MEMBER = DEMO_ACCOUNTS.find((account) => account.role === 'member')!;
/** A picture from a host the policy does not name: loading it must be refused and reported. */
const FOREIGN_PICTURE = 'https://pictures.elsewhere.example/probe.png';

/** A device that has seen the announcement already, so it stays out of the way of the sign-in. */
const test = base.extend({
  storageState: async ({ baseURL }, use) =>
    use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [{ name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) }] }] }),
});

/**
 * Collects what the content policy refused: the `securitypolicyviolation` events of the page and
 * its frames, and the browser's console messages about the policy.
 */
async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
  return violations;
}

test('the app runs under its content policy: signing in, the map with its place search, and content pages', async ({ page }) => {
  const violations = await policyViolations(page);

  const start = await page.goto('/#/login/email');
  expect(start?.headers()['content-security-policy']).toContain("script-src 'self'");
  await page.locator('app-login-email #login-email input').fill(MEMBER.email);
  await page.locator('app-login-email #login-password input').fill(MEMBER.password);
  await page.locator('app-login-email #sign-in-email').click();
  await expect(page).toHaveURL(/#\/spotsInit$/);

  await expect(page.locator('#map_canvas .leaflet-land-pane canvas')).toBeAttached();
  await expect(page.locator('#map_canvas .map-marker, #map_canvas .map-cluster').first()).toBeAttached();
  await page.locator('ion-button.search-toggle').click();
  await page.locator('app-place-search ion-searchbar input').fill('Innsbruck');
  await page.locator('app-place-search .place-results ion-item', { hasText: 'Innsbruck' }).first().click();
  await expect(page.locator('app-place-search .place-results')).toBeHidden();

  await page.goto('/#/custom/every-item');
  await expect(page.locator('app-custom app-image-item img')).toHaveJSProperty('complete', true);
  await expect(page.locator('app-custom app-slider-item swiper-slide')).toHaveCount(2);

  await page.goto('/#/imprint');
  await expect(page.frameLocator('app-imprint iframe').getByRole('heading')).toHaveText('Imprint');
  await page.waitForLoadState('networkidle');
  expect(violations).toEqual([]);

  // The watch itself sees a refusal.
  await page.evaluate((address) => document.body.append(Object.assign(document.createElement('img'), { src: address })), FOREIGN_PICTURE);
  await expect.poll(() => violations.filter((violation) => violation.startsWith('img-src'))).toEqual([`img-src refused ${FOREIGN_PICTURE}`]);
});
