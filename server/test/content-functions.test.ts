/*
 * Calls the content functions as an anonymous guest against a server filled with the demo content.
 * Successful answers are checked for their shape, language and order, and bad arguments for the
 * error code that reaches the client. The store is seeded once and shared, and one test adds a
 * menu item that stays, so the tests depend on running in the order written.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnonymousCredential, type AppClient, KitError } from '../../kit/index';
import { addContent } from '../src/content/content-store';
import { seedContent } from '../src/seed/content';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let imagesDir: string;
let guest: AppClient;

beforeAll(async () => {
  imagesDir = await mkdtemp(join(tmpdir(), 'content-'));
  server = await startTestServer({ imagesDir });
  // The guest only reads, so the content has to be in place before the first call; the pictures go
  // through the same settings as the server's own.
  await seedContent(server.db, server.settings);
  guest = server.client();
  await guest.auth.signIn(new AnonymousCredential());
});
afterAll(async () => {
  await server.close();
  await rm(imagesDir, { recursive: true, force: true });
});

const call = (name: string, args: unknown[]) => guest.callFunction(name, args);

/**
 * Turns a rejected call into a value that can be inspected. A call that succeeds gives null, which
 * fails the instance check, so an expected refusal cannot pass unnoticed.
 */
async function callError(name: string, args: unknown[]): Promise<KitError> {
  const error = await call(name, args).then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(KitError);
  return error as KitError;
}

/** Every string of a value that is an address on this server. */
function localUrls(value: unknown): string[] {
  if (typeof value === 'string') return value.startsWith(server.baseUrl) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(localUrls);
  // The truthiness test before this keeps null out, since typeof null is also 'object'.
  if (value && typeof value === 'object') return Object.values(value).flatMap(localUrls);
  return [];
}

describe('getConstants', () => {
  it('answers the remote configuration without any key of an outside service', async () => {
    const constants = await call('getConstants', [null]);
    expect(constants).toMatchObject({
      min_spot_radius: 200,
      supported_lang_for_banner: expect.stringContaining('de'),
      banner_types_spot: expect.arrayContaining(['wide_1920x720']),
      custom_page_settings: { explorer_discount: { title_pl: 'Rabat odkrywcy' } },
    });
    expect(constants.community_sections).toHaveLength(3);
    // The keys must be absent altogether; an empty value under one of them would fail too.
    for (const key of ['google_translate_api_key_android', 'google_translate_api_key_ios', 'acs_token']) expect(constants).not.toHaveProperty(key);
    expect(constants.acs_spot_inactive_url).toBe(`${server.baseUrl}/partners/availability/`);
  });

  it('gives badge definitions one picture per level, each delivered by the image host', async () => {
    const { badge_definitions: badges, partners } = await call('getConstants', [null]);
    expect(badges.length).toBeGreaterThan(0);
    for (const badge of badges) {
      // The app can pick a picture by level number only if each of the four sets is as long as the
      // list of levels.
      for (const pictures of [badge.icons, badge.progressIcons, badge.iconsInv, badge.progressIconsInv]) expect(pictures).toHaveLength(badge.levels.length);
    }
    const urls = localUrls({ badges, partners });
    // Four sets with at least one level already give four addresses per badge, so passing this
    // takes further levels or partner pictures as well.
    expect(urls.length).toBeGreaterThan(badges.length * 4);
    // Badges are walked before partners, so the first and last address come from opposite ends of
    // the answer; fetching two stands in for fetching them all.
    const answers = await Promise.all([urls[0], urls[urls.length - 1]].map((url) => fetch(url)));
    expect(answers.map((answer) => [answer.status, answer.headers.get('content-type')])).toEqual([
      [200, 'image/png'],
      [200, 'image/png'],
    ]);
  });
});

describe('fetchAnnouncement', () => {
  it('answers the announcement written in the asked language', async () => {
    const [en, pl] = await Promise.all([call('fetchAnnouncement', ['en']), call('fetchAnnouncement', ['pl'])]);
    // The same id and start date with different titles show that both answers come from one
    // announcement, translated, and not from two records.
    expect(en.id).toBe(pl.id);
    expect(en.startDate).toBe(pl.startDate);
    expect(pl.title).not.toBe(en.title);
    expect(pl.primaryButtonRole).toBe('deeplink');
    expect(localUrls(pl.imageUrl)).toHaveLength(1);
  });

  it('refuses a language the app does not speak', async () => {
    expect(await callError('fetchAnnouncement', ['it'])).toMatchObject({ errorCodeName: 'InvalidParameter', status: 400 });
  });
});

describe('fetchBanner', () => {
  it('answers a banner of the most wanted format that has one, in the asked language', async () => {
    // No banner has the first format, so the second one is used, and the third is not reached
    // although it was asked for too.
    const banner = await call('fetchBanner', ['fr', ['wide_300x100', 'normal_300x250', 'wide_1920x720']]);
    // toEqual refuses extra fields, so this also shows that the answer carries a single title
    // instead of one for each language.
    expect(banner).toEqual({
      name: expect.any(String),
      type: 'normal_300x250',
      image_url: expect.stringMatching(/-fr\.jpg$/),
      inapp_url: 'custom/vanlife_tips',
      inapp_page_title: 'Conseils vanlife',
    });
  });

  it('answers null when no banner has an asked format', async () => {
    // Having no match is an ordinary result and gives null, unlike the malformed requests below,
    // which are errors.
    expect(await call('fetchBanner', ['de', ['wide_300x100']])).toBeNull();
  });

  // An empty list, a plain string and a name with path characters are each refused before any
  // banner is looked up by format.
  it.each([
    ['no formats', ['en', []]],
    ['formats that are not a list', ['en', 'wide_300x100']],
    ['a format of another form', ['en', ['../wide']]],
  ])('refuses %s', async (_case, args) => {
    expect(await callError('fetchBanner', args)).toMatchObject({ errorCodeName: 'InvalidParameter' });
  });
});

describe('getSidemenuItems', () => {
  it('answers the items in order, each labelled in every language', async () => {
    const items = await call('getSidemenuItems', ['3.13.10']);
    expect(items.map((item: { page: string }) => item.page)).toEqual(['explorer_discount', 'vanlife_tips', 'welcome']);
    for (const item of items) for (const language of ['en', 'de', 'fr', 'pl']) expect(item[`text_${language}`]).toBeTruthy();
  });

  it('leaves out items that need a newer app, without telling the app the minimum', async () => {
    // This item stays in the store for the rest of the file, so the test above, which expects
    // exactly three pages, has to run first.
    await addContent(server.db, [{ kind: 'sidemenu_item', doc: { page: 'trip_planner', icon: 'map', text_en: 'Trip planner', min_app_version: '3.20.0' } }]);
    const pagesFor = async (version: string) => ((await call('getSidemenuItems', [version])) as { page: string }[]).map((item) => item.page);
    expect(await pagesFor('3.13.10')).not.toContain('trip_planner');
    // A missing last part counts as zero, so 3.20 meets a minimum of 3.20.0.
    expect(await pagesFor('3.20')).toContain('trip_planner');
    // Compared as text, 10.0.0 would sort before 3.20.0 and lose the item; the parts have to be
    // compared as numbers.
    const items = await call('getSidemenuItems', ['10.0.0']);
    // The exact comparison fails if min_app_version is passed on to the app.
    expect(items.at(-1)).toEqual({ page: 'trip_planner', icon: 'map', text_en: 'Trip planner' });
  });

  it('refuses a version that is not a version number', async () => {
    expect(await callError('getSidemenuItems', ['latest'])).toMatchObject({ errorCodeName: 'InvalidParameter' });
  });
});

describe('getCustomItems and getStories', () => {
  it('answers the items of a page type in order', async () => {
    const items = await call('getCustomItems', ['explorer_discount']);
    expect(items.map((item: { type: string }) => item.type)).toEqual([
      'IMAGE',
      'HEADLINE',
      'TEXT',
      'LIST_ITEM',
      'LIST_ITEM',
      'LIST_ITEM',
      'SEPARATOR',
      'BOX',
      'CUSTOM_BUTTON',
      'BUTTON_SKIP',
    ]);
    // The field for German has to point at the German picture, under the server's own address and
    // the cloud name Quillon.
    expect(items[0].src_de).toMatch(new RegExp(`^${server.baseUrl}/Quillon/image/upload/v1/[\\w-]+-de\\.jpg$`));
  });

  it('answers the stories of a storyline with their links', async () => {
    const stories = await call('getStories', ['welcome']);
    expect(stories).toHaveLength(3);
    expect(stories[1]).toMatchObject({ url_en: 'spots', url_type: 'DEEPLINK', button_label_de: 'Zur Karte' });
    // A story without a link leaves the field out instead of sending it empty.
    expect(stories[0]).not.toHaveProperty('url_en');
  });

  it('answers an empty list for a page type or storyline it does not hold', async () => {
    // A well-formed name that matches nothing gives an empty list; only a malformed name, as in
    // the cases below, is an error.
    expect(await call('getCustomItems', ['no_such_page'])).toEqual([]);
    expect(await call('getStories', ['no-such-storyline'])).toEqual([]);
  });

  // The refused arguments are a path, a null and a name of 65 characters.
  it.each([
    ['getCustomItems', ['../explorer_discount']],
    ['getCustomItems', [null]],
    ['getStories', ['a'.repeat(65)]],
  ])('%s refuses the argument %j', async (name, args) => {
    expect(await callError(name, args)).toMatchObject({ errorCodeName: 'InvalidParameter' });
  });
});

describe('seedContent', () => {
  it('leaves a store that holds content alone', async () => {
    // Content has been present since beforeAll, so a second seeding that did not check for it
    // would raise these counts.
    const before = [await rowCount(server.db, 'content_records'), await rowCount(server.db, 'images')];
    await seedContent(server.db, server.settings);
    expect([await rowCount(server.db, 'content_records'), await rowCount(server.db, 'images')]).toEqual(before);
  });
});
