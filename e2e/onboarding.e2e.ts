/*
 * Drives the app in a browser through registration, e-mail, guest and Facebook sign-in and
 * password reset. The browser starts without a session, while a kit client talks to the same
 * backend to prepare accounts or to read back what was stored. A fresh e-mail address ties the two
 * sides together: the form, the mailed link and the kit client use the same one. Order matters
 * throughout, since a mail can be read after the step that sends it, and an account can be
 * disabled once a first sign-in has given its id.
 */
import { expect, type Locator, type Page, test as base } from '@playwright/test';
import { FacebookCredential, UserPasswordCredential } from '../kit';
import { followMailLink, kitClient, newestMailLink, uniqueEmail } from './support/account-mail';
import { disableUser } from './support/backend-database';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';
/**
 * The registration form, the kit client and the later sign-ins share this password. The reset test
 * needs its new password to differ from it, because it expects this one to be refused afterwards.
 */
const PASSWORD = 'camper-onboard-1';

/** A device that has seen the announcement already, so it stays out of the way of the sign-in. */
const test = base.extend({
  // The state is in the browser before the first page loads, so the app finds the mark when it
  // starts. It holds no session, which is why the tests begin signed out. Storage takes strings,
  // hence the conversion; the number 9007199254740991 lies far beyond a present-day timestamp in
  // milliseconds.
  storageState: async ({ baseURL }, use) =>
    use({ cookies: [], origins: [{ origin: baseURL!, localStorage: [{ name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) }] }] }),
});

/**
 * The name must match the project in the Playwright configuration; another name is treated as a
 * desktop, and the menu is then not opened.
 */
const isPhone = (projectName: string) => projectName === 'phone';
const menu = (page: Page) => page.locator('ion-menu');
/** Ionic keeps the pages it left in the DOM: each field is looked up inside its own page. */
const field = (page: Page, pageSelector: string, id: string) => page.locator(`${pageSelector} #${id} input`);

/** The alert of that title; one that is closing may still be in the page beside it. */
function alertTitled(page: Page, title: string): Locator {
  // A plain string would match part of a title, so the pattern is anchored at both ends: "Success"
  // does not match "Success story". The title becomes part of a regular expression, so callers
  // pass plain words without special characters.
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: new RegExp(`^${title}$`) }) });
}

/** The alert shows that message; the user closes it with its one button. */
async function acknowledgeAlert(page: Page, title: string, message: string): Promise<void> {
  const shown = alertTitled(page, title);
  await expect(shown).toContainText(message);
  await shown.getByRole('button', { name: 'OK' }).click();
  // Waits until the closing alert has left the DOM, so that the next step does not meet it while
  // it fades out.
  await expect(shown).toHaveCount(0);
}

/** At phone width the menu lies over the page and must be opened first. */
async function openMenu(page: Page, projectName: string): Promise<void> {
  if (!isPhone(projectName)) return;
  // Calls the menu element's own open method inside the page; evaluate waits for the promise it
  // returns.
  await menu(page).evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  await expect(menu(page)).toHaveClass(/show-menu/);
}

/**
 * Expects a page that carries the side menu, and returns once the login page is reached, so
 * callers can go on from there directly.
 */
async function signOut(page: Page, projectName: string): Promise<void> {
  await openMenu(page, projectName);
  await menu(page).locator('ion-button.logout').click();
  // The end anchor matters: "#/login/email" would not pass here.
  await expect(page).toHaveURL(/#\/login$/);
}

/**
 * Sends the form and does not wait for the outcome, because callers expect different ones: the map
 * page after a correct password, an alert after a wrong one. The e-mail sign-in page must already
 * be open.
 */
async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'app-login-email', 'login-email').fill(email);
  await field(page, 'app-login-email', 'login-password').fill(password);
  await page.locator('app-login-email #sign-in-email').click();
}

// The answers are given before an account exists, so the test follows them across the
// registration: name, van and spot types are entered first, then looked for in the side menu and
// in the profile the server returns.
test('a new camper goes through the onboarding, registers with e-mail, confirms the address and signs in again', async ({
  page,
  context,
  baseURL,
}, testInfo) => {
  const email = uniqueEmail('onboarding');
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);

  await page.locator('#onboarding-start').click();

  const nextStep = page.locator('#profile-next');
  const spotTypes = page.locator('#profile-step-spot-types');
  await expect(spotTypes).toHaveClass(/active/);
  await spotTypes.locator('[data-spot-type="WILD_SPOT"]').click();
  await spotTypes.locator('[data-spot-type="CAMPING"]').click();
  await nextStep.click();

  const camper = page.locator('#profile-step-camper');
  await expect(camper).toHaveClass(/active/);
  // Without a second argument this checks that the attribute is present, whatever its value. The
  // step cannot be left until a van type and a name are given.
  await expect(nextStep).toHaveAttribute('disabled');
  await camper.locator('[data-van-type="RV"]').click();
  await camper.locator('#van-name input').fill('Rolling Home');
  await nextStep.click();

  const name = page.locator('#profile-step-name');
  await expect(name).toHaveClass(/active/);
  await expect(nextStep).toHaveAttribute('disabled');
  await name.locator('#profile-name input').fill('Alex Nomad');
  await nextStep.click();

  const signUpWithEmail = page.locator('app-sign-up-slide #sign-up-email');
  // Registration stays locked until the terms are accepted, so the order of the next two clicks is
  // part of what is tested.
  await expect(signUpWithEmail).toHaveAttribute('disabled');
  await page.locator('#accept-terms').click();
  await signUpWithEmail.click();

  await expect(page).toHaveURL(/#\/login\/register$/);
  await field(page, 'app-registration-email', 'registration-email').fill(email);
  await field(page, 'app-registration-email', 'registration-password').fill(PASSWORD);
  await page.locator('app-registration-email #sign-up-email').click();

  // The map opens before the confirmation mail is touched: registering is enough to be signed in
  // here, and the address is confirmed afterwards.
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await openMenu(page, testInfo.project.name);
  await expect(menu(page).locator('.profile-header .name')).toHaveText('Alex Nomad');

  // The confirmation mail, opened beside the app as a person opens their mail.
  const mailbox = await context.newPage();
  await followMailLink(mailbox, email);
  await expect(mailbox.locator('.message-success')).toContainText('Your email is now confirmed.');
  await mailbox.close();

  // A separate client signs in and asks the server, so the check does not depend on what the
  // browser keeps locally.
  const client = kitClient(baseURL!);
  await client.auth.signIn(new UserPasswordCredential(email, PASSWORD));
  const profile = await client.callFunction('fetchUser', [null]);
  // Extra fields in the profile are ignored, but the array must match in length and order:
  // WILD_SPOT was clicked before CAMPING.
  expect(profile).toMatchObject({
    provider: 'email',
    name: 'Alex Nomad',
    van_name: 'Rolling Home',
    van_type: 'RV',
    spotTypes: ['WILD_SPOT', 'CAMPING'],
    email,
  });

  await signOut(page, testInfo.project.name);
  // A returning user: the first slide leads straight to the sign-in.
  await expect(page.locator('.last-login')).toContainText('Email');
  await page.locator('#onboarding-go-to-login').click();
  await expect(page).toHaveURL(/#\/login\/email$/);
  await signInWithEmail(page, email, PASSWORD);
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await openMenu(page, testInfo.project.name);
  await expect(menu(page).locator('.profile-header .name')).toHaveText('Alex Nomad');
});

// The account is prepared through the kit, so the browser part begins at the forgotten password.
// Both passwords are tried afterwards: the old one must fail and the new one must work.
test('a forgotten password is reset through the mailed link, and the new one signs in', async ({ page, baseURL }) => {
  const email = uniqueEmail('forgot');
  const client = kitClient(baseURL!);
  await client.emailPassword.register(email, PASSWORD);
  await client.auth.signIn(new UserPasswordCredential(email, PASSWORD));
  // Needs the session from the sign-in above, so it stands between sign-in and logout.
  await client.callFunction('saveUserData', [{ provider: 'email', name: 'Forgetful Fox', van_name: 'Fox Van', email, language: 'en' }]);
  await client.auth.logout();

  await page.goto('/#/login/email');
  await field(page, 'app-login-email', 'login-email').fill(email);
  await page.locator('#forgot-password').click();
  const prompt = alertTitled(page, 'Reset Password');
  // The prompt takes over the address typed into the form, which is why the field is filled before
  // the link is clicked.
  await expect(prompt.locator('input')).toHaveValue(email);
  await prompt.getByRole('button', { name: 'Reset' }).click();
  await acknowledgeAlert(page, 'Success', 'We have just sent you an email with a link to reset your password.');

  // Registration sends a link of its own, so this must come after the success alert; read earlier,
  // the newest mail could still be that one.
  const link = await newestMailLink(baseURL!, email);
  const newPassword = 'camper-reset-2';
  const resetPage = await page.context().newPage();
  await resetPage.goto(link);
  await resetPage.locator('#password').fill(newPassword);
  await resetPage.locator('#resetPassword').click();
  // Waiting for this message matters: until the reset is done, the old password would still be
  // accepted below.
  await expect(resetPage.locator('.message-success')).toHaveText('Your password has been reset successfully.');
  await resetPage.close();

  await signInWithEmail(page, email, PASSWORD);
  await acknowledgeAlert(page, 'Unable to sign in', 'You have entered an incorrect email or password.');
  await expect(page).toHaveURL(/#\/login\/email$/);

  // The refused attempt left the form open with the address in it, so the password alone is
  // replaced.
  await field(page, 'app-login-email', 'login-password').fill(newPassword);
  await page.locator('app-login-email #sign-in-email').click();
  await expect(page).toHaveURL(/#\/spotsInit$/);
});

test('after an e-mail sign-in, Back does not return to the sign-in', async ({ page, baseURL }) => {
  const email = uniqueEmail('back');
  const client = kitClient(baseURL!);
  await client.emailPassword.register(email, PASSWORD);
  await client.auth.signIn(new UserPasswordCredential(email, PASSWORD));
  await client.callFunction('saveUserData', [{ provider: 'email', name: 'Backward Bea', van_name: 'Bea Van', email, language: 'en' }]);
  await client.auth.logout();

  // Starting at the root puts the login page and then the e-mail page into the history, which
  // gives Back somewhere to lead.
  await page.goto('/');
  await expect(page).toHaveURL(/#\/login$/);
  await page.locator('#onboarding-login').click();
  await expect(page).toHaveURL(/#\/login\/email$/);
  await signInWithEmail(page, email, PASSWORD);
  await expect(page).toHaveURL(/#\/spotsInit$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await expect(page.locator('app-spots-map-native')).toBeVisible();
  // This also passes when the element is no longer in the DOM, so it holds whether the page was
  // hidden or removed.
  await expect(page.locator('app-login-email')).toBeHidden();
  await expect(page.locator('app-login')).toBeHidden();
});

test('after a guest sign-in, Back does not return to the sign-in', async ({ page }) => {
  // Two addresses are opened in turn so that the history holds the login page before the guest
  // page. They differ only in the part after "#", so the second does not reload the app.
  await page.goto('/#/login');
  await page.goto('/#/login/guest');
  await field(page, 'app-login-guest', 'guest-name').fill('Backward Guest');
  await page.locator('#guest-continue').click();
  await expect(page).toHaveURL(/#\/spotsInit$/);

  await page.goBack();
  await expect(page).toHaveURL(/#\/spotsInit$/);
  await expect(page.locator('app-login-guest')).toBeHidden();
  await expect(page.locator('app-login')).toBeHidden();
});

test('a guest is sent to the guest information from a page that needs an account', async ({ page }) => {
  await page.goto('/#/login/guest');
  const continueButton = page.locator('#guest-continue');
  await expect(continueButton).toHaveAttribute('disabled');
  await field(page, 'app-login-guest', 'guest-name').fill('Wandering Guest');
  await continueButton.click();
  await expect(page).toHaveURL(/#\/spotsInit$/);

  // Only the part after "#" changes, so the running app and its guest session carry on instead of
  // starting anew.
  await page.goto('/#/lists');
  await expect(page).toHaveURL(/#\/guest-info$/);
  await expect(page.locator('app-guest-info .description')).toContainText('This feature is not available');
});

test('a disabled account is told so when it signs in with Facebook', async ({ page, baseURL }) => {
  const email = uniqueEmail('disabled');
  const identity = { name: 'Blocked Camper', email };
  // The account exists from an earlier Facebook sign-in; then an operator disables it.
  const proof = await fetch(new URL('/dev/provider/oauth2-facebook/issue', baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(identity),
  });
  const { accessToken } = (await proof.json()) as { accessToken: string };
  // This first sign-in creates the account and yields the id that disabling needs, so it cannot be
  // moved below the next line.
  const user = await kitClient(baseURL!).auth.signIn(new FacebookCredential(accessToken));
  disableUser(user.id);

  await page.goto('/#/login/email');
  await page.locator('#sign-in-facebook').click();
  // The development stand-in of the provider asks who signs in.
  await page.getByLabel('Name').fill(identity.name);
  // The same name and address as in the proof issued above, so that the browser signs in to the
  // account that was disabled.
  await page.getByLabel('E-mail').fill(identity.email);
  // Without the exact option the name would match as a substring, and a longer label containing
  // "Sign in" would count too.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();

  await acknowledgeAlert(page, 'Unable to sign in', 'Your account has been disabled.');
  await expect(page).toHaveURL(/#\/login\/email$/);
});
