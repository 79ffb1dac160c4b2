/*
 * Checks that the onboarding configuration is answered only when the query carries exactly the
 * configured secret, under either of the server's two app ids. One server runs for all the cases,
 * with its pictures in a temporary folder and its content seeded before the first request. The
 * cases only read, so they can run in any order.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedContent } from '../src/seed/content';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * The "&" and "=" are there to test the encoding: percent-encoded, the secret arrives whole, but
 * written raw into a query it splits into `secret=test-rental` and `key=1`.
 */
const SECRET = 'test-rental&key=1';

let server: TestServer;
let imagesDir: string;

beforeAll(async () => {
  imagesDir = await mkdtemp(join(tmpdir(), 'onboarding-'));
  server = await startTestServer({ imagesDir, onboardingSecret: SECRET });
  await seedContent(server.db, server.settings);
});
afterAll(async () => {
  // The server goes first, so that nothing still uses the picture folder when it is removed.
  await server.close();
  await rm(imagesDir, { recursive: true, force: true });
});

const configPath = (appId: string, query: string) => `/app/${appId}/endpoint/onboardingConfig${query}`;
const withSecret = (secret: string) => `?secret=${encodeURIComponent(secret)}`;

describe('onboarding configuration endpoint', () => {
  it('answers slides in every language, rental companies and colours for the right secret', async () => {
    const response = await server.fetch(configPath(server.settings.appId, withSecret(SECRET)));
    expect(response.status).toBe(200);
    const config = await response.json();
    // Comparing the sorted keys exactly makes a surplus key fail as well as a missing one.
    expect(Object.keys(config).sort()).toEqual(['firstSlide', 'rentalCompanies', 'slides', 'slidesAlternative']);
    expect(config.slides.length).toBeGreaterThan(0);
    expect(config.slidesAlternative.length).toBeGreaterThan(0);
    // This asks for at least one string in the list, so an empty list fails.
    expect(config.rentalCompanies).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(config.firstSlide).toMatchObject({ button_background: expect.stringMatching(/^#/) });
    for (const slide of [...config.slides, ...config.slidesAlternative]) {
      expect(Object.keys(slide).sort()).toEqual(['image_url_de', 'image_url_en', 'image_url_fr', 'image_url_pl']);
    }
  });

  it('points its slides at pictures the image host delivers', async () => {
    const config = await (await server.fetch(configPath(server.settings.appId, withSecret(SECRET)))).json();
    const picture = await fetch(config.slides[0].image_url_de);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('answers for the development app id too', async () => {
    const response = await server.fetch(configPath(server.settings.devAppId, withSecret(SECRET)));
    expect(response.status).toBe(200);
  });

  // `slice(1)` drops the "?" of the second copy so that "&" can join it. A repeated secret is
  // refused although both values are right.
  it.each([
    ['no secret', ''],
    ['an empty secret', '?secret='],
    ['a wrong secret', withSecret('test-rental&key=2')],
    ['the secret with more after it', withSecret(`${SECRET}x`)],
    ['the secret cut at its "&"', '?secret=test-rental&key=1'],
    ['the secret twice', `${withSecret(SECRET)}&${withSecret(SECRET).slice(1)}`],
  ])('refuses %s', async (_case, query) => {
    const response = await server.fetch(configPath(server.settings.appId, query));
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String), error_code: 'AuthError' });
  });

  it('is not there for another app id', async () => {
    const response = await server.fetch(configPath('another-app', withSecret(SECRET)));
    expect(response.status).toBe(404);
  });
});
