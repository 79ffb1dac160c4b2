/*
 * Checks that the development pages answer clients on the same machine and refuse others, and that
 * a development server will not start on a network address unless told to. The first group builds
 * one app over an in-memory database and injects requests with a made-up client address, so no
 * socket is opened. The second group feeds environment values to loadSettings and, in its last
 * test, runs the real entry point as a child process to see it exit.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { ErrorCodeName, ProviderType, routes } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { type Db, openDatabase } from '../src/db/database';
import { loadSettings } from '../src/settings';

describe('development pages', () => {
  const settings = loadSettings({});
  let db: Db;
  let app: FastifyInstance;
  beforeAll(async () => {
    db = await openDatabase(':memory:');
    app = await buildApp(settings, db, { logger: false });
  });
  afterAll(async () => {
    await app.close();
    await db.destroy();
  });

  const authorize = `/dev/provider/${ProviderType.Google}/authorize?${new URLSearchParams({ redirect_uri: `${settings.publicUrl}/back`, state: 's' })}`;
  // Both address tests send these same requests, so whatever is refused to a remote client is also
  // shown to work locally, and a 403 cannot come from a badly formed request.
  const devRequests = [
    { method: 'GET', url: '/dev/mailbox' },
    { method: 'GET', url: '/dev/mailbox.json' },
    { method: 'POST', url: `/dev/provider/${ProviderType.Google}/issue`, payload: { email: 'a@example.test' } },
    { method: 'GET', url: authorize },
  ] as const;

  it.each(['10.0.0.5', '192.168.1.20', '128.0.0.1', '::ffff:10.0.0.1', '2001:db8::1', 'fe80::1'])('are refused to the client %s', async (remoteAddress) => {
    for (const request of devRequests) {
      const answer = await app.inject({ ...request, remoteAddress });
      expect(answer.statusCode, request.url).toBe(403);
      expect(answer.json()).toEqual({ error: expect.any(String), error_code: ErrorCodeName.Forbidden });
    }
    // The rest of the server still answers that client.
    expect((await app.inject({ method: 'POST', url: routes.login(settings.appId, ProviderType.Anonymous), payload: {}, remoteAddress })).statusCode).toBe(200);
  });

  it.each(['127.0.0.1', '127.20.0.3', '::1', '::ffff:127.0.0.1'])('answer the client %s on this machine', async (remoteAddress) => {
    for (const request of devRequests) expect((await app.inject({ ...request, remoteAddress })).statusCode, request.url).toBe(200);
  });
});

describe('a development server on a network address', () => {
  it.each([
    ['0.0.0.0', {}, false],
    ['::', {}, false],
    ['192.168.1.10', {}, false],
    ['camper.example.test', {}, false],
    ['0.0.0.0', { ALLOW_DEV_ON_NETWORK: 'true' }, true],
    ['127.0.0.1', {}, true],
    ['127.1.2.3', {}, true],
    ['::1', {}, true],
    ['localhost', {}, true],
  ])('HOST %s %o: starts %s', (host, env, starts) => {
    // Wrapped in a function because loadSettings throws during the call: toThrow has to make the
    // call itself to catch the error.
    const load = () => loadSettings({ HOST: host, ...env });
    if (starts) expect(load().host).toBe(host);
    else expect(load).toThrow(/ALLOW_DEV_ON_NETWORK/);
  });

  it('is no concern of production mode', () => {
    // The same HOST without ALLOW_DEV_ON_NETWORK fails in the table above but loads here, because
    // MODE is production.
    const production = { MODE: 'production', ONBOARDING_SECRET: 's', UPLOAD_PRESET: 'p', PUBLIC_URL: 'https://borvela.example', PARTNER_LINK_KEY: 'k' };
    expect(loadSettings({ ...production, HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });

  it('stops the server before it listens', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'dev-host-'));
    try {
      // The promise rejects on a non-zero exit, with the exit code and stderr on the error. A
      // server that did start would run until the timeout kills it, and its code would then be
      // null instead of 1.
      const start = promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        env: { ...process.env, MODE: 'development', HOST: '0.0.0.0', PORT: '0', DATA_DIR: dataDir, SEED_DEMO: 'false' },
        cwd: fileURLToPath(new URL('../..', import.meta.url)),
        timeout: 60_000,
      });
      await expect(start).rejects.toMatchObject({ code: 1, stderr: expect.stringContaining('ALLOW_DEV_ON_NETWORK=true') });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
