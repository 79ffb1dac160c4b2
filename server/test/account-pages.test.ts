/*
 * Checks which security headers the server sends with files under two page folders, and that other
 * files get a different policy. The files all hold the same word, so the outcome depends on their
 * paths and not on their content. They are written before the server starts on their folder, and
 * the server is closed before that folder is deleted.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

let root: string;
let server: TestServer;

const PAGE_FILES = ['/assets/pages/confirmEmail/index.html', '/assets/pages-dev/passwordReset/index.html', '/assets/pages/passwordReset/page.js'];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'account-pages-'));
  const appDir = join(root, 'app');
  // The folder pagesx begins like pages, so a server that matched the prefix without its closing
  // slash would fail the second test.
  for (const path of [...PAGE_FILES, '/index.html', '/assets/i18n/en.json', '/assets/pagesx/index.html']) {
    // Joining with '..' gives the parent folder of the file; recursive also lets the call pass
    // when that folder already exists.
    await mkdir(join(appDir, path, '..'), { recursive: true });
    await writeFile(join(appDir, path), 'content');
  }
  server = await startTestServer({ appDir, kitDir: join(root, 'kit') });
});
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('account e-mail pages', () => {
  it.each(PAGE_FILES.map((path) => [`${path}?token=t&tokenId=i`]))('are served under a strict policy: %s', async (path) => {
    const response = await server.fetch(path);
    expect(response.status).toBe(200);
    // A missing header turns into an empty string, so the comparison below fails with a readable
    // difference instead of throwing on null.
    const policy = (response.headers.get('content-security-policy') ?? '').split(/;\s*/);
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "script-src 'self'",
        "connect-src 'self'",
        "img-src 'self'",
        "base-uri 'none'",
        "form-action 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(policy.find((directive) => directive.startsWith('script-src'))).not.toMatch(/unsafe/);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['/', '/assets/i18n/en.json', '/assets/pagesx/index.html'])('leave the policy of the app to other files: %s', async (path) => {
    const response = await server.fetch(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
  });
});
