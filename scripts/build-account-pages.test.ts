/*
 * Builds the pages once, with two made-up application ids, into a temporary assets folder that the
 * tests of the pages then only read. Those tests run once per page folder and compare the
 * production copy with the development copy, then look at the document's markup. The last two
 * tests leave that output alone: one passes an id the build must reject, the other compares
 * default ids across the build settings, the backend settings and the app's environment file.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../server/src/settings';
import { accountPagesSettings, buildAccountPages } from './build-account-pages';

/**
 * Neither id may contain the other: the development page is checked for the absence of this one.
 */
const PROD_ID = 'prod-app-1';
const DEV_ID = 'dev-app-2';
const FOLDERS = ['confirmEmail', 'passwordReset'];
/**
 * Kept in sorted order, because the folder listings are sorted before they are compared with it.
 */
const FILES = ['account-page.js', 'borvela-logo.png', 'index.html', 'page.js'];

let assetsDir: string;

const read = (...path: string[]) => readFile(join(assetsDir, ...path));
const readText = (...path: string[]) => readFile(join(assetsDir, ...path), 'utf8');

beforeAll(async () => {
  assetsDir = await mkdtemp(join(tmpdir(), 'account-pages-build-'));
  await buildAccountPages({ assetsDir, appId: PROD_ID, devAppId: DEV_ID });
});
afterAll(() => rm(assetsDir, { recursive: true, force: true }));

describe.each(FOLDERS)('the %s page', (folder) => {
  it('has a production and a development copy that differ only in the application id', async () => {
    expect((await readdir(join(assetsDir, 'pages', folder))).sort()).toEqual(FILES);
    expect((await readdir(join(assetsDir, 'pages-dev', folder))).sort()).toEqual(FILES);
    for (const file of FILES) {
      const production = await read('pages', folder, file);
      const development = await read('pages-dev', folder, file);
      // Latin-1 turns each byte into one character, so the logo is compared byte for byte as well;
      // UTF-8 decoding would merge different invalid bytes into the same replacement character.
      expect(development.toString('latin1'), file).toBe(production.toString('latin1').replaceAll(PROD_ID, DEV_ID));
    }
    expect(await readText('pages', folder, 'index.html')).toContain(`<meta name="backend-app-id" content="${PROD_ID}" />`);
    expect(await readText('pages-dev', folder, 'index.html')).not.toContain(PROD_ID);
  });

  it('is one document whose scripts are files the policy allows', async () => {
    const html = await readText('pages', folder, 'index.html');
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    // An inline script has no src and would show up here as undefined. The comparison also fixes
    // the order of the tags.
    expect(scripts.map(([, attributes]) => /src="([^"]+)"/.exec(attributes)?.[1])).toEqual(['/kit/kit.js', 'account-page.js', 'page.js']);
    expect(scripts.every(([, , body]) => body.trim() === '')).toBe(true);
    expect(html).not.toMatch(/\son[a-z]+=/i);
    expect(html).not.toMatch(/<link\b/);
    expect(html).toMatch(/<style>[\s\S]*#70ca6c[\s\S]*<\/style>/);
    // Catches a placeholder the build left in place, for instance a second %STYLES%, since only
    // the first one is replaced.
    expect(html).not.toMatch(/%[A-Z_]+%/);
    expect(html).toContain('src="borvela-logo.png"');
  });
});

it('gives each page its own script and the logo of the app', async () => {
  const logo = await readFile(new URL('../src/assets/imgs/borvela-logo.png', import.meta.url));
  expect((await read('pages', 'confirmEmail', 'borvela-logo.png')).equals(logo)).toBe(true);
  expect(await readText('pages', 'confirmEmail', 'page.js')).toContain('confirmUser');
  expect(await readText('pages', 'passwordReset', 'page.js')).toContain('resetPassword');
});

it('refuses an application id that is not one', async () => {
  // The id check comes before any file is written, so the shared output stays as it was.
  await expect(buildAccountPages({ assetsDir, appId: '"><script>', devAppId: DEV_ID })).rejects.toThrow(/application id/);
});

it('takes the application ids the app and the backend use unless told otherwise', async () => {
  const environment = await readFile(new URL('../src/environments/environment.ts', import.meta.url), 'utf8');
  const backend = loadSettings({});
  expect(accountPagesSettings({})).toMatchObject({ appId: backend.appId, devAppId: backend.devAppId });
  // Compared as source text, so the id must stand there as a single-quoted literal.
  expect(environment).toContain(`appId: '${backend.appId}'`);
  expect(accountPagesSettings({ APP_ID: 'a', DEV_APP_ID: 'b' })).toMatchObject({ appId: 'a', devAppId: 'b' });
});
