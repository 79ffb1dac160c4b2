/*
 * Walks the redirect sign-in over HTTP against one test server started once for the whole file.
 * Redirects are left unfollowed, so a test can inspect the address of each hop before going on to
 * the next. A full walk ends at the page's address, which carries either a one-time code or an
 * error. A code is then posted back to the server to obtain the tokens of the session. The
 * database is shared by the tests, so users made in one are still there in the next.
 */
import { RedirectQuery, routes } from '@kit/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Leaving redirects unfollowed keeps the 302 and its location header readable. Paths are put on
 * the test server, while absolute addresses, such as those taken from a location header, are used
 * as they are.
 */
const get = (url: string) => fetch(url.startsWith('http') ? url : `${server.baseUrl}${url}`, { redirect: 'manual' });
const location = (response: Response) => new URL(response.headers.get('location')!, server.baseUrl);

/** Walks the browser's way: app → our login route → stand-in provider → our callback → back to the page. */
async function redirectSignIn(provider: 'oauth2-facebook' | 'oauth2-google', identity: { name: string; email: string }) {
  // The page has its query inside the fragment, so x=1 is no real query parameter. The tests read
  // the result from searchParams, which means the server has to put its parameters before the #
  // sign.
  const page = `${server.baseUrl}/#/login?x=1`;
  const start = await get(`${routes.login(server.settings.appId, provider)}?${new URLSearchParams({ redirect: page, state: 'kit-state' })}`);
  expect(start.status).toBe(302);
  const authorize = location(start);
  expect(authorize.pathname).toBe(`/dev/provider/${provider}/authorize`);

  const approve = new URL(`/dev/provider/${provider}/approve`, server.baseUrl);
  // The state copied here is the one the server put in the provider address, and the callback
  // needs it to recognise the sign-in started above.
  for (const key of ['redirect_uri', 'state']) approve.searchParams.set(key, authorize.searchParams.get(key)!);
  approve.searchParams.set('name', identity.name);
  approve.searchParams.set('email', identity.email);
  const callback = location(await get(approve.href));
  expect(callback.pathname).toBe(routes.redirectCallback(server.settings.appId, provider));
  return location(await get(callback.href));
}

function trade(code: string) {
  return server.fetch(routes.redirectResult(server.settings.appId), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code }),
  });
}

describe('redirect sign-in', () => {
  it.each(['oauth2-facebook', 'oauth2-google'] as const)('comes back to the page with a one-time code (%s)', async (provider) => {
    const back = await redirectSignIn(provider, { name: 'Rosa', email: 'rosa@example.test' });
    expect(back.origin).toBe(server.baseUrl);
    expect(back.searchParams.get(RedirectQuery.state)).toBe('kit-state');
    const code = back.searchParams.get(RedirectQuery.code)!;
    expect(code).toBeTruthy();

    const traded = await trade(code);
    expect(traded.status).toBe(200);
    const login = (await traded.json()) as { access_token: string; user_id: string };
    const profile = await server.fetch(routes.profile, { headers: { authorization: `Bearer ${login.access_token}` } });
    // toMatchObject tolerates extra fields but compares the array's length, so the user must have
    // exactly one identity.
    expect(await profile.json()).toMatchObject({ user_id: login.user_id, identities: [{ provider_type: provider }], data: { name: 'Rosa' } });

    // The first trade used the code up, so the same code now gets 401.
    expect((await trade(code)).status).toBe(401);
  });

  it.each([
    ['another origin', 'https://evil.example/steal'],
    ['a non-URL', 'javascript:alert(1)'],
  ])('refuses to send the result to %s', async (_case, redirect) => {
    const response = await get(`${routes.login(server.settings.appId, 'oauth2-facebook')}?${new URLSearchParams({ redirect, state: 's' })}`);
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
  });

  it('hands a disabled user back as an error, without a code', async () => {
    const back = await redirectSignIn('oauth2-facebook', { name: 'Off', email: 'off@example.test' });
    // Trading the code of the first walk is how the test learns the id of the user it is about to
    // disable.
    const { user_id: userId } = (await (await trade(back.searchParams.get(RedirectQuery.code)!)).json()) as { user_id: string };
    await server.db.updateTable('users').set({ disabled: 1 }).where('id', '=', userId).execute();

    const again = await redirectSignIn('oauth2-facebook', { name: 'Off', email: 'off@example.test' });
    expect(again.searchParams.get(RedirectQuery.error)).toBe('UserDisabled');
    expect(again.searchParams.has(RedirectQuery.code)).toBe(false);
  });

  it('refuses a callback with an unknown state and hands a forged code back as an error', async () => {
    const callback = routes.redirectCallback(server.settings.appId, 'oauth2-google');
    // A state the server never issued ends in a plain 400, whereas a known state with a bad code,
    // as below, still leads back to the page.
    expect((await get(`${callback}?state=made-up&code=x`)).status).toBe(400);

    const page = `${server.baseUrl}/`;
    const start = await get(`${routes.login(server.settings.appId, 'oauth2-google')}?${new URLSearchParams({ redirect: page, state: 'k' })}`);
    const state = location(start).searchParams.get('state')!;
    const back = location(await get(`${callback}?${new URLSearchParams({ state, code: 'standin.forged.code' })}`));
    expect(back.searchParams.get(RedirectQuery.error)).toBe('AuthError');
    // A state is good for one return only.
    expect((await get(`${callback}?${new URLSearchParams({ state, code: 'x' })}`)).status).toBe(400);
  });

  it('escapes what it echoes on the stand-in page', async () => {
    // The quote and bracket would close an HTML attribute if the address were echoed unescaped.
    const redirectUri = `${server.baseUrl}/cb?"><script>alert(1)</script>`;
    const page = await get(`/dev/provider/oauth2-google/authorize?${new URLSearchParams({ redirect_uri: redirectUri, state: '<b>s</b>' })}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>s</b>');
    // The two checks above would also pass if the state were left out altogether, so this one
    // demands its escaped form.
    expect(html).toContain('&lt;b&gt;s&lt;/b&gt;');
  });
});
