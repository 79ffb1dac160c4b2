/*
 * Bundles the kit with the real build options and runs the script in a bare VM context, so the
 * tests see what a stand-alone page would see. Each test prepares a fake backend, loads the
 * script, reaches the kit through the `BackendKit` global and inspects the requests the backend
 * recorded.
 */
import { runInNewContext } from 'node:vm';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { kitBuildOptions } from '../scripts/build-kit';
import { memoryStorage } from './memory-storage';
import { BASE_URL, FakeBackend, USER_ID } from './testing/fake-backend';
import { ProviderType, routes } from './wire';
import type * as Kit from './index';

const APP = 'app-pages';
const HEX = '65a1b2c3d4e5f60718293a4b';

/** Builds the browser script as the build step does and runs it in a bare page with only browser globals. */
async function loadScriptInPage(backend: FakeBackend, storage = memoryStorage()): Promise<typeof Kit> {
  // The overrides follow the spread so that they win: with `write: false` the bundle comes back in
  // `outputFiles` instead of going to disk.
  const { outputFiles } = await build({ ...kitBuildOptions, write: false, sourcemap: false, logLevel: 'silent' });
  const script = outputFiles.find((file) => file.path.endsWith('.js'))!.text;
  const page: Record<string, unknown> = {
    location: new URL(`${BASE_URL}/assets/pages/confirmEmail/?token=t&tokenId=i`),
    localStorage: storage,
    fetch: backend.fetch,
    crypto,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    console,
  };
  // The script assigns `window.BackendKit`; because `window` is the page itself, the export can be
  // read back from `page` below.
  page.window = page;
  runInNewContext(script, page);
  return page.BackendKit as typeof Kit;
}

describe('browser script', () => {
  it('serves the account e-mail pages through the default client', async () => {
    const backend = new FakeBackend().on('POST', routes.userPass.confirm(APP), () => ({ body: {} }));
    const BackendKit = await loadScriptInPage(backend);

    await BackendKit.initializeDefaultAppClient(APP).emailPassword.confirmUser('t', 'i');

    expect(backend.requests.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'POST', path: routes.userPass.confirm(APP), body: JSON.stringify({ token: 't', tokenId: 'i' }) },
    ]);
  });

  it('carries a working Extended JSON codec', async () => {
    const storage = memoryStorage();
    const session = { userId: USER_ID, loggedInProviderType: ProviderType.Anonymous, accessToken: 'a', refreshToken: 'r', profile: {}, identities: [] };
    // Stored before the client exists, because `Auth` loads its session in the constructor and an
    // authorised call without one fails with InvalidSession.
    storage.setItem(`kit.session.${APP}`, JSON.stringify(session));
    const backend = new FakeBackend().on('POST', routes.functionCall(APP), () => ({ body: { id: { $oid: HEX } } }));
    const BackendKit = await loadScriptInPage(backend, storage);

    const result = await BackendKit.initializeDefaultAppClient(APP).callFunction('f', [1.5]);

    // Arguments travel as canonical Extended JSON, so 1.5 becomes a `$numberDouble` string, while
    // the `$oid` in the answer is revived as an object with `toHexString`.
    expect(JSON.parse(backend.requests[0].body!).arguments).toEqual([{ $numberDouble: '1.5' }]);
    expect(result.id.toHexString()).toBe(HEX);
  });
});
