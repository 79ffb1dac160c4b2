import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

let root: string;
let server: TestServer;

async function put(path: string, content: string): Promise<void> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, content);
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-'));
  const appDir = join(root, 'app');
  await put(join(appDir, 'index.html'), '<!doctype html><title>Borvela</title>');
  await put(join(appDir, 'main-3F2A.js'), 'console.log("app")');
  await put(join(appDir, 'assets', 'i18n', 'en.json'), '{}');
  await put(join(appDir, 'assets', 'pages', 'confirmEmail', 'index.html'), '<p>confirm</p>');
  await put(join(appDir, 'assets', 'pages-dev', 'passwordReset', 'index.html'), '<p>reset</p>');
  await put(join(appDir, '.env'), 'SECRET=1');
  await put(join(root, 'kit', 'kit.js'), 'var kit = {};');
  await put(join(root, 'outside.txt'), 'not served');
  server = await startTestServer({ appDir, kitDir: join(root, 'kit') });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html', 'Borvela'],
    ['/main-3F2A.js', 'javascript', 'console.log'],
    ['/assets/i18n/en.json', 'application/json', '{}'],
    ['/kit/kit.js', 'javascript', 'var kit'],
  ])('serves %s', async (path, type, content) => {
    const response = await server.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it.each(['/assets/', '/assets/i18n/', '/kit/', '/.env', '/..%2Foutside.txt', '/kit/..%2F..%2Foutside.txt', '/assets/%2e%2e/%2e%2e/outside.txt'])(
    'serves nothing at %s',
    async (path) => {
      const response = await server.fetch(path);
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(await response.text()).not.toMatch(/not served|SECRET|en\.json/);
    },
  );

  it('keeps the addresses of the account e-mail pages out of referrers', async () => {
    const policies = await Promise.all(
      ['/assets/pages/confirmEmail/index.html?token=t&tokenId=i', '/assets/pages-dev/passwordReset/index.html', '/assets/i18n/en.json'].map(async (path) =>
        (await server.fetch(path)).headers.get('referrer-policy'),
      ),
    );
    expect(policies).toEqual(['no-referrer', 'no-referrer', 'strict-origin-when-cross-origin']);
  });

  it('forbids content sniffing on every answer, the server’s other routes included', async () => {
    const answers = await Promise.all(['/', '/no/such/file', '/maps/api/staticmap'].map((path) => server.fetch(path)));
    expect(answers.map((answer) => answer.headers.get('x-content-type-options'))).toEqual(['nosniff', 'nosniff', 'nosniff']);
  });
});

describe('static files before a build', () => {
  it('says how to build the app', async () => {
    const unbuilt = await startTestServer({ appDir: join(root, 'missing'), kitDir: join(root, 'missing-kit') });
    try {
      const response = await unbuilt.fetch('/');
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npm run build');
      expect((await unbuilt.fetch('/kit/kit.js')).status).toBe(404);
    } finally {
      await unbuilt.close();
    }
  });
});
