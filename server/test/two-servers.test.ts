/*
 * Starts two full server processes once for the whole file and drives them over plain HTTP,
 * checking that what one wrote, spent or revoked holds on the other. The setup fills `a` and `b`
 * over a shared database and image folder; the tests reach them through `send` and the small
 * wrappers around it. `tokensOf` and `answerOf` take the response still unawaited, insist on a 200
 * and unpack it. Rows are not reset between tests, so each one registers an address of its own or
 * signs in as a new guest.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ProviderType, routes } from '@kit/wire';
import { EJSON } from 'bson';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHORT_LINKS_PATH } from '../src/links/link-routes';
import { loadSettings } from '../src/settings';
import { type ListeningServer, startServerOnFreePort } from '../bench/server-process';
import { type ServerDatabase, serverDatabase } from './support/server-database';

/**
 * Two server processes over one database and one image folder, as behind one address: each request
 * of a user's journey goes to the other server in turn, so anything a server kept to itself shows.
 */

const { appId, imageCloudName, uploadPreset } = loadSettings({});
const PASSWORD = 'two-servers-pass';
const FAILURES_PER_ACCOUNT = 3;
/** The one address both servers are reached at, which their links and picture addresses start with. */
const PUBLIC_URL = 'http://borvela.test';

let database: ServerDatabase;
/**
 * Folders are noted as soon as they are made, so the teardown can remove them even when start-up
 * broke off midway.
 */
const folders: string[] = [];
let a: ListeningServer;
let b: ListeningServer;

const folder = () => {
  const path = mkdtempSync(join(tmpdir(), 'borvela-two-servers-'));
  folders.push(path);
  return path;
};

beforeAll(async () => {
  database = await serverDatabase();
  const imagesDir = folder();
  // `database.env` must be spread after `DATA_DIR`: on SQLite it brings its own `DATA_DIR`, which
  // replaces the new folder so that both servers open the same file, while on PostgreSQL it only
  // adds `DATABASE_URL`. `imagesDir` is taken once outside this function, otherwise each server
  // would get an image folder of its own.
  const start = () =>
    startServerOnFreePort({
      MODE: 'development',
      SEED_DEMO: 'false',
      WORKERS: '1',
      PUBLIC_URL,
      SIGN_IN_FAILURES_PER_ACCOUNT: String(FAILURES_PER_ACCOUNT),
      // On PostgreSQL each server has a data folder of its own: nothing may depend on what is in it.
      DATA_DIR: folder(),
      ...database.env,
      IMAGES_DIR: imagesDir,
    });
  // One after the other: the first brings the database's schema up to date.
  a = await start();
  b = await start();
}, 60_000);

// The servers stop first because they hold the database open, and the folders go last. The
// optional calls let the cleanup run when the setup failed before `database`, `a` or `b` was set.
afterAll(async () => {
  await Promise.all([a?.stop(), b?.stop()]);
  await database?.close();
  for (const path of folders) rmSync(path, { recursive: true, force: true });
});

/**
 * A request without a body names no content type, as the GET, DELETE and refresh requests here
 * need. `bearer` carries either kind of token: the access token for function calls and uploads,
 * the refresh token for renewing or ending a session. The status is left to the caller, since
 * several tests expect a refusal.
 */
function send(server: ListeningServer, path: string, { method = 'POST', body, bearer }: { method?: string; body?: string; bearer?: string } = {}) {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  return fetch(`${server.baseUrl}${path}`, { method, headers, body });
}

const post = (server: ListeningServer, path: string, payload: object, bearer?: string) => send(server, path, { body: JSON.stringify(payload), bearer });

const register = (server: ListeningServer, email: string) => post(server, routes.userPass.register(appId), { email, password: PASSWORD });

const signIn = (server: ListeningServer, email: string, password = PASSWORD) =>
  post(server, routes.login(appId, ProviderType.UserPassword), { username: email, password });

async function tokensOf(answer: Promise<Response>): Promise<{ access_token: string; refresh_token: string }> {
  const response = await answer;
  expect(response.status).toBe(200);
  return response.json() as Promise<{ access_token: string; refresh_token: string }>;
}

/**
 * With `relaxed: false` numbers travel with their BSON type, 5 as {"$numberInt":"5"}, instead of
 * as plain JSON numbers.
 */
const call = (server: ListeningServer, token: string, name: string, args: unknown[]) =>
  send(server, routes.functionCall(appId), { body: EJSON.stringify({ name, arguments: args }, { relaxed: false }), bearer: token });

async function answerOf(response: Promise<Response>): Promise<unknown> {
  const answer = await response;
  expect(answer.status).toBe(200);
  return EJSON.parse(await answer.text());
}

const refresh = (server: ListeningServer, refreshToken: string) => send(server, routes.session, { bearer: refreshToken });

describe('two servers over one database', () => {
  it('carry one session from sign-in through calls and a refresh, and refuse a spent refresh token on either', async () => {
    expect((await register(a, 'journey@example.test')).status).toBe(200);
    const session = await tokensOf(signIn(b, 'journey@example.test'));

    // `a` has to accept an access token issued by `b`, and `b` then has to find the row `a` wrote.
    expect((await call(a, session.access_token, 'createSpotList', [{ name: 'Coast', description: 'made on one server' }])).status).toBe(200);
    expect(await answerOf(call(b, session.access_token, 'getSpotLists', []))).toEqual([expect.objectContaining({ name: 'Coast' })]);

    const renewed = await tokensOf(refresh(a, session.refresh_token));
    expect(await answerOf(call(b, renewed.access_token, 'getSpotLists', []))).toHaveLength(1);
    // The first refresh token was spent on the other server: presented again, it ends the session on both.
    expect((await refresh(b, session.refresh_token)).status).toBe(401);
    // This access token still worked two requests earlier, so the 401 comes from the replayed
    // refresh token and not from the renewal.
    expect((await call(a, renewed.access_token, 'getSpotLists', [])).status).toBe(401);
  });

  it('end a session signed out on the other server', async () => {
    expect((await register(b, 'leaving@example.test')).status).toBe(200);
    const session = await tokensOf(signIn(a, 'leaving@example.test'));
    expect((await send(b, routes.session, { method: 'DELETE', bearer: session.refresh_token })).status).toBe(204);
    // The access token is refused at once on the server that did not handle the sign-out, without
    // waiting for it to expire.
    expect((await call(a, session.access_token, 'getSpotLists', [])).status).toBe(401);
    expect((await refresh(a, session.refresh_token)).status).toBe(401);
  });

  it('count wrong passwords tried on both toward one limit', async () => {
    expect((await register(a, 'guessed@example.test')).status).toBe(200);
    const statuses: number[] = [];
    // The tries go to `a`, `b`, `a`: two on one server and one on the other, three in the shared
    // count.
    for (let attempt = 0; attempt < FAILURES_PER_ACCOUNT; attempt++) statuses.push((await signIn(attempt % 2 ? b : a, 'guessed@example.test', 'wrong')).status);
    // Neither server saw the limit's number of tries on its own.
    statuses.push((await signIn(b, 'guessed@example.test')).status);
    // The last sign-in used the right password. Its 429 instead of 200 shows that the limit is
    // checked across both servers.
    expect(statuses).toEqual([401, 401, 401, 429]);
  });

  it('deliver a picture uploaded on the other, in its stored and a derived width', async () => {
    const guest = await tokensOf(post(a, routes.login(appId, ProviderType.Anonymous), {}));
    const jpeg = await sharp({ create: { width: 400, height: 300, channels: 3, background: '#4a7' } })
      .jpeg()
      .toBuffer();
    const upload = await post(
      a,
      `/v1_1/${imageCloudName}/image/upload`,
      { file: `data:image/jpeg;base64,${jpeg.toString('base64')}`, upload_preset: uploadPreset },
      guest.access_token,
    );
    expect(upload.status).toBe(200);
    // Only the path is kept: the address starts with `PUBLIC_URL`, where neither process listens,
    // so the test picks the server itself.
    const { pathname } = new URL(((await upload.json()) as { secure_url: string }).secure_url);

    // The upload went to `a` alone, so `b` can only serve it from what they share. The plain path
    // must give the stored 400 pixels, and the one with `w_256` a copy 256 wide.
    for (const [path, width] of [
      [pathname, 400],
      [pathname.replace('/upload/', '/upload/w_256,q_auto,f_auto/'), 256],
    ] as const) {
      const delivered = await send(b, path, { method: 'GET' });
      expect(delivered.status).toBe(200);
      expect((await sharp(Buffer.from(await delivered.arrayBuffer())).metadata()).width).toBe(width);
    }
  });

  it('resolve a short link made on the other, and show a mail sent by the other in the mailbox', async () => {
    const guest = await tokensOf(post(b, routes.login(appId, ProviderType.Anonymous), {}));
    const made = await post(b, SHORT_LINKS_PATH, { deeplink: 'friends/tab/requests', name: 'Friends', description: '', photoUrl: '' }, guest.access_token);
    expect(made.status).toBe(200);
    // The code is the last path segment of the short address.
    const code = ((await made.json()) as { shortLink: string }).shortLink.split('/').pop();
    expect(await (await send(a, `${SHORT_LINKS_PATH}/${code}`, { method: 'GET' })).json()).toEqual({
      link: `${PUBLIC_URL}/no-app?deeplink=friends/tab/requests`,
    });

    expect((await register(b, 'mailed@example.test')).status).toBe(200);
    // The mailbox is shared by all tests of the file, so only the presence of this address is
    // checked.
    const mails = (await (await send(a, '/dev/mailbox.json', { method: 'GET' })).json()) as { to: string }[];
    expect(mails.map((mail) => mail.to)).toContain('mailed@example.test');
  });
});
