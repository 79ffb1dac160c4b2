import { expect, type Page, test as base } from '@playwright/test';
import { type AppClient, UserPasswordCredential } from '../kit';
import { kitClient, newestMailLink, uniqueEmail } from './support/account-mail';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
const PASSWORD = 'camper-links-1';

/** A device that has seen the announcement already, so nothing covers the pages. */
const test = base.extend({
  storageState: async ({ baseURL }, use) =>
    use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [{ name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) }] }] }),
});

interface Sharer {
  email: string;
  client: AppClient;
}

/** A confirmed, signed-in account with a profile, made for this test alone. */
async function newAccount(baseURL: string): Promise<Sharer> {
  const client = kitClient(baseURL);
  const email = uniqueEmail('links');
  await client.emailPassword.register(email, PASSWORD);
  const query = new URL(await newestMailLink(baseURL, email)).searchParams;
  await client.emailPassword.confirmUser(query.get('token') ?? '', query.get('tokenId') ?? '');
  await client.auth.signIn(new UserPasswordCredential(email, PASSWORD));
  await client.callFunction('saveUserData', [{ provider: 'email', name: 'Link Sharer', van_name: 'Link Van', email, language: 'en' }]);
  return { email, client };
}

async function newPublicSpot(sharer: Sharer): Promise<string> {
  const { insertedId } = (await sharer.client.callFunction('addSpot', [
    {
      type: 'WILD_SPOT',
      permission: 'public',
      name: 'Shared lake spot',
      description: '',
      location: { type: 'Point', coordinates: [11.25, 47.75] },
      features: {},
    },
  ])) as { insertedId: { toHexString(): string } };
  return insertedId.toHexString();
}

/** The short link of a spot, made by the backend for the sharer's session as the app asks for it. */
function shortLinkOf(baseURL: string, sharer: Sharer, spotId: string): Promise<string> {
  return sharer.client.auth.authorized(async (accessToken) => {
    const response = await fetch(new URL('/links', baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ id: spotId, name: 'Shared lake spot', description: ' ', photoUrl: `${baseURL}/assets/imgs/borvela-logo.png` }),
    });
    if (!response.ok) throw new Error(`the short link route answered ${response.status}`);
    return ((await response.json()) as { shortLink: string }).shortLink;
  });
}

/** Signs in on the e-mail sign-in page, as the user would. */
async function signInInBrowser(page: Page, email: string): Promise<void> {
  await page.locator('app-login-email #login-email input').fill(email);
  await page.locator('app-login-email #login-password input').fill(PASSWORD);
  await page.locator('app-login-email #sign-in-email').click();
}

test('a short link opens its spot for a signed-in user, and leaves no trace of itself in the address', async ({ page, baseURL }) => {
  const sharer = await newAccount(baseURL!);
  const spotId = await newPublicSpot(sharer);
  const shortLink = await shortLinkOf(baseURL!, sharer, spotId);

  await page.goto('/#/login/email');
  await signInInBrowser(page, sharer.email);
  await expect(page).toHaveURL(/#\/spotsInit$/);

  await page.goto(shortLink);

  await expect(page).toHaveURL(new RegExp(`/#/spot/${spotId}$`));
  expect(new URL(page.url()).search).toBe('');
});

test('a signed-out visitor of a short link signs in first and then lands on the spot', async ({ page, baseURL }) => {
  const sharer = await newAccount(baseURL!);
  const spotId = await newPublicSpot(sharer);
  const shortLink = await shortLinkOf(baseURL!, sharer, spotId);

  await page.goto(shortLink);
  await expect(page).toHaveURL(/#\/login$/);

  // Within the page: loading another address would start a new run, which knows no link.
  await page.locator('#onboarding-go-to-login:visible, #onboarding-login:visible').first().click();
  await signInInBrowser(page, sharer.email);

  await expect(page).toHaveURL(new RegExp(`/#/spot/${spotId}$`));
});
