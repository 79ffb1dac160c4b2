/*
 * Checks the response headers and time-outs of the HTTP server: content policies, framing, caching
 * and the limits on slow connections. A temporary app folder is filled with small pages before the
 * server starts, and most tests share that one server. Tests that need other settings start a
 * second server on the same folder and close it themselves. Settings under test go through the
 * real loader from environment-style values, so parsing and effect are checked together.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { routes } from '@kit/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnonymousCredential, UserPasswordCredential } from '../../kit/index';
import { SHORT_LINKS_PATH } from '../src/links/link-routes';
import { loadSettings, type Settings } from '../src/settings';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * The paths start with a slash because they double as URL paths, and join accepts them as relative
 * parts when the files are written. The script is requested again by the caching tests.
 */
const FILES = ['/index.html', '/main-3F2A.js', '/assets/pages/confirmEmail/index.html', '/assets/pages-dev/passwordReset/index.html'];

let root: string;
let server: TestServer;

/** Builds an app folder and starts a server on it with these settings. */
async function serverWith(overrides: Partial<Settings> = {}): Promise<TestServer> {
  // The overrides are spread last, so they win over the two folders. The root folder has to exist
  // by now, which is why this is called from hooks and tests and not while the file loads.
  return startTestServer({ appDir: join(root, 'app'), kitDir: join(root, 'kit'), ...overrides });
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'security-headers-'));
  for (const path of FILES) {
    // Joining '..' to the file's path gives its parent folder, so
    // /assets/pages/confirmEmail/index.html creates assets/pages/confirmEmail. With recursive set,
    // a folder that already exists is no error.
    await mkdir(join(root, 'app', path, '..'), { recursive: true });
    await writeFile(join(root, 'app', path), '<!doctype html><title>page</title>');
  }
  server = await serverWith();
});
afterAll(async () => {
  // The server is closed first, so it no longer serves from the folder when that is deleted.
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** The policy's directives by name, each with its sources. */
function policyOf(header: string | null | undefined): Record<string, string[]> {
  // For example, "img-src 'self' data:; object-src 'none'" becomes two lists, each starting with
  // the directive's name and followed by its sources in order.
  const directives = (header ?? '').split(';').map((directive) => directive.trim().split(/\s+/));
  // A missing header or a trailing semicolon yields an entry with an empty name, which is dropped.
  // Without a header the result is therefore an empty object, and a lookup such as frame-ancestors
  // gives undefined and fails the comparison.
  return Object.fromEntries(directives.filter(([name]) => name).map(([name, ...sources]) => [name, sources]));
}

/** GET with the path sent exactly as written: fetch would tidy doubled slashes and dot segments. */
function rawGet(path: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const url = new URL(server.baseUrl);
    const request = httpRequest({ host: url.hostname, port: url.port, path }, (response) => {
      // The body is not needed, but it must be drained: an unread response never emits 'end', and
      // the promise would hang.
      response.resume();
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers }));
    });
    request.on('error', reject);
    request.end();
  });
}

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  server.fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('the app page', () => {
  it.each([
    {
      case: 'with the default settings',
      env: {},
      expected: { img: ["'self'", 'data:', 'blob:'], connect: ["'self'"], frame: ["'self'", 'https://www.borvela.example'] },
    },
    {
      case: 'with a DSN, a tile host and other frame hosts',
      env: {
        SENTRY_DSN: 'https://public@o12.reports.example/34',
        CSP_IMG_SOURCES: 'https://*.tiles.example',
        CSP_FRAME_SOURCES: 'https://a.example, https://b.example',
      },
      expected: {
        img: ["'self'", 'data:', 'blob:', 'https://*.tiles.example'],
        connect: ["'self'", 'https://o12.reports.example'],
        frame: ["'self'", 'https://a.example', 'https://b.example'],
      },
    },
    { case: 'without frame hosts', env: { CSP_FRAME_SOURCES: '' }, expected: { img: ["'self'", 'data:', 'blob:'], connect: ["'self'"], frame: ["'self'"] } },
  ])('runs under its content policy $case', async ({ env, expected }) => {
    const configured = await serverWith({ contentPolicy: loadSettings(env).contentPolicy });
    try {
      const response = await configured.fetch('/');
      expect(response.status).toBe(200);
      const policy = policyOf(response.headers.get('content-security-policy'));
      // The whole policy is compared, so an added or lost directive fails the test, and so does a
      // changed order of sources.
      expect(policy).toEqual({
        'default-src': ["'self'"],
        'base-uri': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': expected.img,
        'connect-src': expected.connect,
        'frame-src': expected.frame,
        'object-src': ["'none'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    } finally {
      // Closing in finally keeps a failed assertion from leaving this extra server running.
      await configured.close();
    }
  });

  it('refuses a DSN that is no address', () => {
    // The message has to name the variable, so that whoever sets up the server can tell which
    // value was refused.
    expect(() => loadSettings({ SENTRY_DSN: 'not a dsn' })).toThrow(/SENTRY_DSN/);
  });
});

describe('the account e-mail pages', () => {
  // These spellings reach the same two pages through escapes, doubled slashes and dot segments.
  // %70 is the letter p. %2570 decodes once to the text %70, which makes a different folder name
  // that the following '..' removes again. If the policy were picked from the raw path, some of
  // them would get the policy of the app page instead.
  it.each([
    '/assets/pages/confirmEmail/index.html?token=t&tokenId=i',
    '/assets/pages-dev/passwordReset/index.html',
    '/assets/%70ages/confirmEmail/index.html',
    '/assets/%70ages-dev/passwordReset/index.html',
    '/assets//pages/confirmEmail/index.html',
    '/assets/pages//confirmEmail/index.html',
    '//assets/pages/confirmEmail/index.html',
    '/assets/%2570ages/../pages/confirmEmail/index.html',
    '/assets/./pages/confirmEmail/./index.html',
    '/assets/x/%2e%2e/pages/confirmEmail/index.html',
  ])('keep their own policy under every spelling the static server resolves: %s', async (path) => {
    const response = await rawGet(path);
    expect(response.status).toBe(200);
    const policy = policyOf(response.headers['content-security-policy'] as string);
    // This tells the policy apart from the app page's, where default-src is 'self'.
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });
});

describe('HTML pages of the server', () => {
  it('cannot be framed', async () => {
    const client = server.client();
    await client.auth.signIn(new AnonymousCredential());
    // Making a short link needs a bearer token, and authorized hands the current access token to
    // its callback, which just returns it.
    const token = await client.auth.authorized(async (accessToken) => accessToken);
    const made = await post(
      SHORT_LINKS_PATH,
      { id: '5f1e2d3c4b5a697887766554', name: 'Lake', description: '', photoUrl: '' },
      { authorization: `Bearer ${token}` },
    );
    const { shortLink } = (await made.json()) as { shortLink: string };
    const pages = [
      '/',
      new URL(shortLink).pathname,
      '/dev/mailbox',
      `/dev/provider/oauth2-facebook/authorize?${new URLSearchParams({ redirect_uri: `${server.baseUrl}/cb`, state: 's' })}`,
    ];

    const answers = await Promise.all(pages.map((path) => server.fetch(path)));

    // Status and type are checked before the policy, so an error page that happens to forbid
    // framing can't pass for the real one. Splitting at the semicolon drops a charset such as ";
    // charset=utf-8".
    expect(answers.map((answer) => [answer.status, answer.headers.get('content-type')?.split(';')[0]])).toEqual(pages.map(() => [200, 'text/html']));
    expect(answers.map((answer) => policyOf(answer.headers.get('content-security-policy'))['frame-ancestors'])).toEqual(pages.map(() => ["'none'"]));
  });
});

describe('answers that carry tokens', () => {
  // This is a function because the case tables below are built while tests are collected, before
  // beforeAll has assigned the server. The send entries are functions for the same reason.
  const appId = () => server.settings.appId;

  async function signedUp(email: string) {
    await server.client().emailPassword.register(email, 'right-pass-1');
    const client = server.client();
    await client.auth.signIn(new UserPasswordCredential(email, 'right-pass-1'));
    return client;
  }

  it.each([
    { case: 'guest sign-in', send: () => post(routes.login(appId(), 'anon-user'), {}), status: 200 },
    {
      case: 'e-mail sign-in',
      send: async () => {
        // The account has to exist before the direct request, since the header is to be checked on
        // a successful sign-in here.
        await signedUp('store@example.test');
        return post(routes.login(appId(), 'local-userpass'), { username: 'store@example.test', password: 'right-pass-1' });
      },
      status: 200,
    },
    {
      case: 'refused sign-in',
      send: () => post(routes.login(appId(), 'local-userpass'), { username: 'none@example.test', password: 'wrong-pass-1' }),
      status: 401,
    },
    {
      case: 'session refresh',
      send: async () => {
        // A new guest session supplies the refresh token, which is then sent as the bearer token
        // in place of an access token.
        const login = (await (await post(routes.login(appId(), 'anon-user'), {})).json()) as { refresh_token: string };
        return server.fetch(routes.session, { method: 'POST', headers: { authorization: `Bearer ${login.refresh_token}` } });
      },
      status: 200,
    },
    {
      case: 'redirect sign-in start',
      // If the redirect were followed, the status and cache header would be those of the next page
      // and not of this 302.
      send: () =>
        fetch(`${server.baseUrl}${routes.login(appId(), 'oauth2-facebook')}?${new URLSearchParams({ redirect: `${server.baseUrl}/`, state: 's' })}`, {
          redirect: 'manual',
        }),
      status: 302,
    },
    { case: 'redirect sign-in result', send: () => post(routes.redirectResult(appId()), { code: 'unknown' }), status: 401 },
    { case: 'stand-in provider proof', send: () => post('/dev/provider/oauth2-google/issue', { name: 'Ann', email: 'ann@example.test' }), status: 200 },
    { case: 'development mailbox', send: () => server.fetch('/dev/mailbox.json'), status: 200 },
  ])('are kept out of caches: $case', async ({ send, status }) => {
    const response = await send();
    expect(response.status).toBe(status);
    // The value must be exactly no-store, on refusals as well as on successes.
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('ordinary answers', () => {
  it.each([
    ['/', 200],
    ['/main-3F2A.js', 200],
    ['/maps/api/js?libraries=places', 200],
    ['/no/such/file', 404],
  ])('may be cached and carry the common headers: %s', async (path, status) => {
    const response = await server.fetch(path);
    expect(response.status).toBe(status);
    // The header may be absent, which get reports as null, so an empty string stands in for the
    // text comparison.
    expect(response.headers.get('cache-control') ?? '').not.toContain('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    // The common headers are expected on the script and on the 404 too, not just on HTML pages.
    expect(policyOf(response.headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'none'"]);
  });
});

describe('server time-outs', () => {
  // Settings are given in seconds and Node's server counts in milliseconds, so '5' has to arrive
  // as 5_000.
  it.each([
    { case: 'the defaults', env: {}, expected: { timeout: 60_000, requestTimeout: 120_000, headersTimeout: 30_000, keepAliveTimeout: 72_000 } },
    {
      case: 'set ones',
      env: { CONNECTION_TIMEOUT_SECONDS: '5', REQUEST_TIMEOUT_SECONDS: '9', HEADERS_TIMEOUT_SECONDS: '3', KEEP_ALIVE_TIMEOUT_SECONDS: '2' },
      expected: { timeout: 5_000, requestTimeout: 9_000, headersTimeout: 3_000, keepAliveTimeout: 2_000 },
    },
  ])('are applied to the HTTP server: $case', async ({ env, expected }) => {
    const configured = await serverWith({ timeouts: loadSettings(env).timeouts });
    try {
      // The values are read from the running HTTP server and not from the settings, which proves
      // that they were handed over.
      const { timeout, requestTimeout, headersTimeout, keepAliveTimeout } = configured.app.server;
      expect({ timeout, requestTimeout, headersTimeout, keepAliveTimeout }).toEqual(expected);
    } finally {
      await configured.close();
    }
  });

  // Zero would switch the limit off in Node, so one second is the least allowed. In the second
  // case the headers would be given 200 seconds while the whole request has 100.
  it.each([
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /at least one second/],
    [{ HEADERS_TIMEOUT_SECONDS: '200', REQUEST_TIMEOUT_SECONDS: '100' }, /HEADERS_TIMEOUT_SECONDS/],
    [{ KEEP_ALIVE_TIMEOUT_SECONDS: 'soon' }, /whole number/],
  ])('refuse the setting %o', (env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => loadSettings(env)).toThrow(message);
  });
});
