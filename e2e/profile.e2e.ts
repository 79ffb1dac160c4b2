/*
 * Exercises profiles from both sides: following and inviting other users, changing one's own
 * pictures, and deleting the account. The signed-in fixture supplies the browser session, and demo
 * users from the database serve as the other party. Results are checked after a reload, in the
 * served image or through a separate kit client, so they rest on more than the state of the open
 * page.
 */
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { AppClient, memoryStorage } from '../kit';
import { loadSettings } from '../server/src/settings';
import { demoUser } from './support/backend-database';
import { signedInTest as test } from './support/signed-in';

test.use({ permissions: [] });

// Earlier pages stay in the outlet's stack, hidden.
const profilePage = (page: Page) => page.locator('app-profile:not(.ion-page-hidden)');
const editPage = (page: Page) => page.locator('app-profile-edit:not(.ion-page-hidden)');

/**
 * Makes a flat 1200 x 900 JPEG in memory, in the form a file input accepts. The leading "#" is cut
 * from the file name: "#d04040" gives "d04040.jpg".
 */
async function picture(colour: string) {
  const buffer = await sharp({ create: { width: 1200, height: 900, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return { name: `${colour.slice(1)}.jpg`, mimeType: 'image/jpeg', buffer };
}

/** Picks a picture with one of the page's pickers and confirms the crop. */
async function pickAndCrop(page: Page, picker: 'background' | 'avatar', colour: string) {
  // The page has its file inputs in a fixed order, background first and avatar second, and the
  // index relies on it. The file is set on the input directly, without a chooser window.
  await editPage(page)
    .locator('app-image-upload-component input[type=file]')
    .nth(picker === 'background' ? 0 : 1)
    .setInputFiles(await picture(colour));
  const crop = page.locator('app-image-crop ion-button.crop');
  await crop.click();
  // The crop view must be gone before the caller picks another picture, or the next crop click
  // could hit the old one.
  await expect(crop).toBeHidden();
}

test("opens another user's profile by its route, follows a partner and invites a member", async ({ page, context }) => {
  const partner = demoUser('CONTENT_PARTNER');
  await page.goto(`/#/profile/${partner.id}`);
  await expect(profilePage(page).locator('.name')).toHaveText(partner.name);
  await expect(profilePage(page).locator('.partner-block')).toBeVisible();
  const follow = profilePage(page).locator('.follow-button');
  await expect(follow).toHaveText('Follow');
  await follow.click();
  await expect(follow).toHaveText('Unfollow');
  // The label alone could be local state; after a reload it has to come from what was stored.
  await page.reload();
  await expect(profilePage(page).locator('.follow-button')).toHaveText('Unfollow');

  const member = demoUser('USER');
  // A second page in the same context shares the browser session, so the invitation comes from the
  // same user.
  const memberPage = await context.newPage();
  await memberPage.goto(`/#/profile/${member.id}`);
  await expect(profilePage(memberPage).locator('.name')).toHaveText(member.name);
  const invite = profilePage(memberPage).locator('.invite-button');
  await invite.click();
  await expect(invite).toHaveText('Pending');
  await expect(invite).toHaveAttribute('aria-disabled', 'true');
  await memberPage.reload();
  await expect(profilePage(memberPage).locator('.invite-button')).toHaveText('Pending');
});

test('a new avatar and background show in the side menu and on the own profile after the save', async ({ page }) => {
  await page.goto('/#/profile');
  await profilePage(page).locator('ion-button.edit-button').click();
  await expect(editPage(page).locator('.add-tile')).toBeVisible();

  await pickAndCrop(page, 'avatar', '#d04040');
  // Before the save the cropped picture is shown from a data URL; afterwards the menu shows an
  // address on the image route.
  await expect(editPage(page).locator('button.avatar')).toHaveAttribute('style', /data:image\/jpeg/);
  await pickAndCrop(page, 'background', '#4060d0');
  await expect(editPage(page).locator('.background-photo img.photo')).toBeVisible();
  await editPage(page).locator('ion-button.save-button').click();

  await expect(profilePage(page).locator('.photo-area img.photo')).toBeVisible();
  const menu = page.locator('ion-menu');
  await menu.evaluate((element) => (element as HTMLElement & { open(): Promise<boolean> }).open());
  const avatar = menu.locator('.profile-header img.avatar');
  await expect(avatar).toHaveAttribute('src', /\/image\/upload\/.+\.jpg$/);
  const shown = await page.request.get((await avatar.getAttribute('src'))!);
  // Decodes the downloaded file and measures it: the 1200 pixel source has become an avatar 280
  // pixels wide.
  expect((await sharp(await shown.body()).metadata()).width).toBe(280);
});

test('deleting the account ends on the login page, and its old session is refused', async ({ page, account, baseURL }) => {
  await page.goto('/#/editProfile');
  await editPage(page).locator('ion-button.delete-account').click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  // There is no end anchor, so a page below the login route is accepted as well.
  await expect(page).toHaveURL(/#\/login/);

  // Rebuilds a client from the session that the fixture recorded before the deletion. The
  // browser's own copy is not used, so the refusal has to come from the call itself.
  const storage = memoryStorage();
  storage.setItem(account.storageKey, account.session);
  const oldSession = new AppClient(loadSettings({}).appId, { baseUrl: baseURL!, storage });
  await expect(oldSession.callFunction('fetchUser', [null])).rejects.toThrow();
});
