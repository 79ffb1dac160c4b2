/*
 * Drives a redirect sign-in from start to finish against a fake backend and a stubbed browser
 * page. The stubs and the tests share one mutable `page.href`: the kit navigates by changing it,
 * and a test plays the returning browser by setting it before asking the client for the result.
 * Both the successful exchange and the refusals must leave the address as it was before the
 * sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppClient } from './app-client';
import { memoryStorage } from './memory-storage';
import { BASE_URL, type FakeBackend, USER_ID, backendWithLogin, clientOf } from './testing/fake-backend';
import { ErrorCodeName, ProviderType, RedirectQuery, routes } from './wire';

const APP = 'app-redirect';
const PAGE = `${BASE_URL}/app/?lang=de#/login`;

/** The browser page the kit runs in: its address, history and tab storage. */
function stubPage(href: string) {
  const page = { href };
  // `href` is a getter so that the kit reads the current address even after a test has assigned a
  // new one to `page.href`.
  vi.stubGlobal('location', {
    get href() {
      return page.href;
    },
    assign: (url: string) => (page.href = url),
  });
  vi.stubGlobal('history', { state: null, replaceState: (_state: unknown, _title: string, url: string) => (page.href = url) });
  vi.stubGlobal('sessionStorage', memoryStorage());
  return page;
}

/** The page address the backend sends the browser back to. */
function returnAddress(query: Record<string, string>): string {
  const url = new URL(PAGE);
  // Parameters join the existing query, so `lang=de` and the `#/login` fragment survive, as they
  // must for the address to equal PAGE again after the result is removed.
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.href;
}

let page: { href: string };
let backend: FakeBackend;
let client: AppClient;

beforeEach(() => {
  page = stubPage(PAGE);
  backend = backendWithLogin(APP);
  // Only the code exchange is added here; completing the sign-in also requests the profile with
  // the token `access-r` before the session opens.
  backend.on('POST', routes.redirectResult(APP), () => ({
    body: { access_token: 'access-r', refresh_token: 'refresh-r', user_id: USER_ID },
  }));
  client = clientOf(APP, backend);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Starts a redirect sign-in and answers the state it sent. */
function startRedirect(): string {
  client.auth.signInWithRedirect(ProviderType.Facebook);
  const target = new URL(page.href);
  expect(target.origin + target.pathname).toBe(BASE_URL + routes.login(APP, ProviderType.Facebook));
  expect(target.searchParams.get('redirect')).toBe(PAGE);
  return target.searchParams.get('state')!;
}

describe('redirect sign-in', () => {
  it('leaves for the login route and completes with the code the backend sent back', async () => {
    const state = startRedirect();
    // 32 hex digits, which is 16 bytes at two digits each.
    expect(state).toMatch(/^[0-9a-f]{32}$/);

    page.href = returnAddress({ [RedirectQuery.code]: 'one-time', [RedirectQuery.state]: state });
    expect(client.auth.hasRedirectResult()).toBe(true);
    const user = await client.auth.completeRedirectSignIn();

    expect(JSON.parse(backend.to('POST', routes.redirectResult(APP))[0].body!)).toEqual({ code: 'one-time' });
    expect(user.loggedInProviderType).toBe(ProviderType.Facebook);
    expect(client.auth.isLoggedIn).toBe(true);
    expect(page.href).toBe(PAGE);
    expect(client.auth.hasRedirectResult()).toBe(false);
  });

  it('sends a new state each time', () => {
    const first = startRedirect();
    // The first start left the page at the login route; `startRedirect` expects the `redirect`
    // parameter to be PAGE, so the browser has to be back there first.
    page.href = PAGE;
    expect(startRedirect()).not.toBe(first);
  });

  it.each([
    ['a state other than the one sent', true, { [RedirectQuery.code]: 'one-time', [RedirectQuery.state]: 'forged' }, ErrorCodeName.AuthError],
    ['a code this tab never asked for', false, { [RedirectQuery.code]: 'one-time', [RedirectQuery.state]: 'any' }, ErrorCodeName.AuthError],
    ['the error the backend sent', true, { [RedirectQuery.error]: ErrorCodeName.UserDisabled }, ErrorCodeName.UserDisabled],
  ])('refuses %s and clears the address', async (_case, started, query, errorCodeName) => {
    // The second row skips the start, so its code arrives in a tab that has sent no state.
    if (started) startRedirect();
    page.href = returnAddress(query);

    await expect(client.auth.completeRedirectSignIn()).rejects.toMatchObject({ errorCodeName, code: errorCodeName });

    // The refusal comes before the exchange: the code is not posted to the backend.
    expect(backend.to('POST', routes.redirectResult(APP))).toEqual([]);
    expect(client.auth.isLoggedIn).toBe(false);
    expect(page.href).toBe(PAGE);
  });
});
