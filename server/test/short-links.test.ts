/*
 * Makes short links through the API and opens them again, both as JSON and as the HTML preview a
 * browser gets. One guest signs in before the tests, and the shared token authorises the requests
 * that make links. Links are stored on the shared server, so tests compare row counts before and
 * after instead of expecting fixed numbers. The last group starts a server of its own to check
 * configured domains.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnonymousCredential } from '../../kit/index';
import { SHORT_LINKS_PATH } from '../src/links/link-routes';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

/**
 * An id has to look like this, 24 hexadecimal digits; 'abc' is refused further down.
 */
const SPOT_ID = '5f1e2d3c4b5a697887766554';
const preview = { name: 'Lake spot', description: 'Quiet', photoUrl: 'https://img.example/lake.jpg' };

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  const client = server.client();
  await client.auth.signIn(new AnonymousCredential());
  token = await client.auth.authorized(async (accessToken) => accessToken);
});
afterAll(() => server.close());

/**
 * The defaults are evaluated at each call, after beforeAll has set the token and server. Passing
 * null sends no authorization header at all, whereas leaving the argument out, or passing
 * undefined, sends the shared token.
 */
function create(body: unknown, bearer: string | null = token, target = server) {
  return target.fetch(SHORT_LINKS_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
}

async function shortLinkOf(body: unknown, target = server): Promise<string> {
  const response = await create(body, token, target);
  // Checking here makes a refused request fail with its status, and not later with an undefined
  // link.
  expect(response.status).toBe(200);
  return ((await response.json()) as { shortLink: string }).shortLink;
}

/**
 * The code is the last path segment, so both /l/Abcdefghij and a link directly under a domain give
 * Abcdefghij.
 */
const codeOf = (shortLink: string) => shortLink.split('/').pop() ?? '';

describe('making short links', () => {
  it('answers signed-in users only', async () => {
    expect((await create({ id: SPOT_ID, ...preview }, null)).status).toBe(401);
    // A malformed token gets the same 401 as none.
    expect((await create({ id: SPOT_ID, ...preview }, 'not-a-token')).status).toBe(401);
  });

  it.each([
    { kind: 'spot', body: { id: SPOT_ID, ...preview }, long: `/no-app/id/${SPOT_ID}` },
    { kind: 'route', body: { deeplink: 'profile/5c3b9e7d2a1f4e0019b8d6a4', ...preview }, long: '/no-app?deeplink=profile/5c3b9e7d2a1f4e0019b8d6a4' },
    { kind: 'segment route', body: { deeplink: 'friends/tab/requests', ...preview }, long: '/no-app?deeplink=friends/tab/requests' },
  ])('gives a $kind link on the link domain that leads to its long link', async ({ body, long }) => {
    const shortLink = await shortLinkOf(body);

    // The code is ten letters or digits, and the anchors rule out anything before or after the
    // link.
    expect(shortLink).toMatch(new RegExp(`^${server.baseUrl}/l/[A-Za-z0-9]{10}$`));
    // The same code is looked up through the API, which answers with the long link as JSON instead
    // of a page.
    const answer = await server.fetch(`${SHORT_LINKS_PATH}/${codeOf(shortLink)}`);
    expect(await answer.json()).toEqual({ link: `${server.baseUrl}${long}` });
  });

  it('gives each request a code of its own', async () => {
    // The three requests have identical bodies and run at the same time, so a code derived from
    // the content alone would collide and shrink the set.
    const links = await Promise.all([1, 2, 3].map(() => shortLinkOf({ id: SPOT_ID, ...preview })));
    expect(new Set(links).size).toBe(3);
  });

  // The cases cover both kinds of target and the preview texts. Null as the body is sent as the
  // JSON text null, so the server does receive something it can parse. The name of 301 characters
  // is refused for its length, as the other fields are valid.
  it.each([
    { case: 'an id that is no object id', body: { id: 'abc', ...preview } },
    { case: 'an absolute address as route', body: { deeplink: 'https://evil.example/x', ...preview } },
    { case: 'a host as route', body: { deeplink: '//evil.example', ...preview } },
    { case: 'a route leaving its folder', body: { deeplink: 'trips/../../x', ...preview } },
    { case: 'a route with a query', body: { deeplink: 'friends?x=1', ...preview } },
    { case: 'both a spot and a route', body: { id: SPOT_ID, deeplink: 'friends', ...preview } },
    { case: 'neither a spot nor a route', body: preview },
    { case: 'a photo that is no http(s) address', body: { id: SPOT_ID, ...preview, photoUrl: 'javascript:alert(1)' } },
    { case: 'a name too long', body: { id: SPOT_ID, ...preview, name: 'x'.repeat(301) } },
    { case: 'a missing description', body: { id: SPOT_ID, name: 'x', photoUrl: '' } },
    { case: 'no body', body: null },
  ])('refuses $case and stores nothing', async ({ body }) => {
    // Counting before and after shows that validation comes ahead of storing, whatever rows
    // earlier tests left behind.
    const before = await rowCount(server.db, 'short_links');
    const response = await create(body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error_code: string }).error_code).toBe('InvalidParameter');
    expect(await rowCount(server.db, 'short_links')).toBe(before);
  });
});

describe('opening short links', () => {
  it('serves the preview with every text escaped and moves a browser on to the long link', async () => {
    // The name holds a quote, angle brackets and an ampersand, and the photo address has an
    // ampersand in its query. The single space as description must reach the page unchanged.
    const shortLink = await shortLinkOf({ id: SPOT_ID, name: 'Spot "<b>" & more', description: ' ', photoUrl: 'https://img.example/a.jpg?w=1&h=2' });

    // The page moves browsers on with a meta refresh, which fetch doesn't act on, so the preview
    // itself can be read here.
    const page = await fetch(shortLink);
    const html = await page.text();

    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('<meta property="og:title" content="Spot &quot;&lt;b&gt;&quot; &amp; more">');
    expect(html).toContain('<meta property="og:description" content=" ">');
    expect(html).toContain('<meta property="og:image" content="https://img.example/a.jpg?w=1&amp;h=2">');
    expect(html).toContain(`<meta http-equiv="refresh" content="0;url=${server.baseUrl}/no-app/id/${SPOT_ID}">`);
    // The name is the one source of this tag in the test, so finding it would mean the text also
    // appears unescaped somewhere.
    expect(html).not.toContain('<b>');
  });

  // The first code has the right form but was never handed out, the second is too short, and the
  // third decodes to a path with slashes and dots. All of them must end in 404 on the page route
  // and the API alike.
  it.each(['Abcdefghij', 'short', '..%2F..%2Fetc'])('answers 404 for the unknown code %s', async (code) => {
    expect((await server.fetch(`/l/${code}`)).status).toBe(404);
    expect((await server.fetch(`${SHORT_LINKS_PATH}/${code}`)).status).toBe(404);
  });

  it.each([{ long: `/no-app/id/${SPOT_ID}` }, { long: '/no-app?deeplink=friends&spot_types=CAMPING%2BAGROTOURISM' }])(
    'sends a browser at $long into the web app with the whole link',
    async ({ long }) => {
      const response = await server.fetch(long, { redirect: 'manual' });

      expect(response.status).toBe(302);
      const target = new URL(response.headers.get('location') ?? '', server.baseUrl);
      expect(target.pathname).toBe('/');
      expect(target.hash).toBe('');
      // Reading the parameter decodes it once. The long link's own & and %2B must survive that, so
      // the server has to encode the link as a whole. Otherwise spot_types would become a
      // parameter of the app's address and be cut off the link.
      expect(target.searchParams.get('link')).toBe(`${server.baseUrl}${long}`);
    },
  );
});

describe('link settings', () => {
  it('makes links on the configured domain, leading to the configured web host', async () => {
    // The prefix replaces both the host and the /l/ path, and the code follows its closing slash
    // directly.
    const configured = await startTestServer({ shortLinkPrefix: 'https://go.borvela.example/', webHostUrl: 'https://borvela.example' });
    try {
      const client = configured.client();
      // The shared token was issued by the other server, so this one needs a guest of its own.
      await client.auth.signIn(new AnonymousCredential());
      const response = await configured.fetch(SHORT_LINKS_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${await client.auth.authorized(async (t) => t)}` },
        body: JSON.stringify({ deeplink: 'trips/5f1e2d3c4b5a697887766554', ...preview }),
      });
      const { shortLink } = (await response.json()) as { shortLink: string };

      expect(shortLink).toMatch(/^https:\/\/go\.borvela\.example\/[A-Za-z0-9]{10}$/);
      // The link's domain is just a configured name here, so the code is looked up on the test
      // server itself.
      const answer = await configured.fetch(`${SHORT_LINKS_PATH}/${codeOf(shortLink)}`);
      expect(await answer.json()).toEqual({ link: 'https://borvela.example/no-app?deeplink=trips/5f1e2d3c4b5a697887766554' });
    } finally {
      await configured.close();
    }
  });
});
