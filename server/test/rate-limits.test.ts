/*
 * Checks the limits on sign-ins, registrations, guest sign-ins and account mails by injecting
 * requests into real apps. The limits read their time from `clock`, so a case passes a window by
 * adding to it instead of waiting. `database` and `instance` put what they open into `dbs` and
 * `apps`, which the cleanup works through, and `dbs[0]` is the first handle, used to look at or
 * prepare data directly. Calling them again within a case adds a second server over the same data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ErrorCodeName, ProviderType, routes } from '@kit/wire';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { deleteAccount, registerAccount } from '../src/auth/userpass';
import { type Db, openDatabase } from '../src/db/database';
import { databaseRateLimitStore } from '../src/limits/rate-limit-store';
import { listMailbox } from '../src/mail/outbox';
import { loadSettings } from '../src/settings';
import { openTestDatabase, type TestDatabase } from './support/test-database';

/**
 * Low numbers, so that a few requests reach each limit. The windows differ between the kinds of
 * limit, so the `retry-after` of a first refusal also hints at which one refused.
 */
const settings = loadSettings({
  SIGN_IN_FAILURES_PER_ACCOUNT: '3',
  SIGN_IN_FAILURES_PER_CLIENT: '5',
  SIGN_IN_WINDOW_SECONDS: '60',
  SIGN_IN_MAX_LOCK_SECONDS: '240',
  REGISTRATIONS_PER_CLIENT: '2',
  REGISTRATION_WINDOW_SECONDS: '600',
  GUEST_SIGN_INS_PER_CLIENT: '2',
  GUEST_SIGN_IN_WINDOW_SECONDS: '300',
  ACCOUNT_MAIL_COOLDOWN_SECONDS: '90',
});
const { appId } = settings;
const PASSWORD = 'right-pass';
/**
 * Both addresses, like the 192.0.2.x ones below, come from ranges reserved for documentation.
 */
const CLIENT = '203.0.113.7';
const OTHER_CLIENT = '198.51.100.9';

let folder: string;
let shared: TestDatabase | undefined;
let dbs: Db[];
let apps: FastifyInstance[];
let clock: number;

/** A handle on the test's database; a second call is a second server's handle on the same database. */
async function database(): Promise<Db> {
  // Calls must be awaited one after the other: two overlapping first calls would both find
  // `shared` unset and open separate databases.
  const db = shared ? await openDatabase(shared.target) : (shared = await openTestDatabase(join(folder, 'shared.sqlite'))).db;
  dbs.push(db);
  return db;
}

/** An app over the test's database; a second call is a second server over the same database. */
async function instance(): Promise<FastifyInstance> {
  // `now` is a function, so the app sees every later change of `clock`.
  const app = await buildApp(settings, await database(), { logger: false, now: () => clock });
  apps.push(app);
  return app;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'rate-limits-'));
  dbs = [];
  apps = [];
  clock = Date.UTC(2030, 0, 1);
});
afterEach(async () => {
  // Apps close before the databases they use. The loop skips the first handle because it belongs
  // to `shared`, which is closed next, and the folder goes last. Clearing `shared` makes the next
  // case open a new database.
  for (const app of apps) await app.close();
  for (const db of dbs.slice(1)) await db.destroy();
  await shared?.close();
  shared = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * An injected request has no socket, so `remoteAddress` says which client it comes from. The
 * helpers below may pass undefined on, and the default then applies.
 */
const post = (url: string, payload: object, remoteAddress = CLIENT): InjectOptions => ({ method: 'POST', url, payload, remoteAddress });
const signIn = (username: string, password: string, remoteAddress?: string) =>
  post(routes.login(appId, ProviderType.UserPassword), { username, password }, remoteAddress);
const guest = (remoteAddress?: string) => post(routes.login(appId, ProviderType.Anonymous), {}, remoteAddress);
const register = (email: string, remoteAddress?: string) => post(routes.userPass.register(appId), { email, password: PASSWORD }, remoteAddress);
const sendReset = (email: string, remoteAddress?: string) => post(routes.userPass.sendReset(appId), { email }, remoteAddress);

/**
 * One limit as data: after all of `allowed`, `next` is one request too many, while `unaffected`
 * differs from it in just what the limit counts by.
 */
interface LimitCase {
  name: string;
  windowSeconds: number;
  /** The requests the limit lets through, each with its usual answer. */
  allowed: { request: InjectOptions; status: number }[];
  /** Refused while the limit holds, answered 200 once the window has passed. */
  next: InjectOptions;
  /** Not counted by the limit: answered 200 while it holds. */
  unaffected: InjectOptions;
}

const limitCases: LimitCase[] = [
  {
    name: 'wrong passwords for one address, from many clients: the right one is refused too',
    windowSeconds: 60,
    allowed: [1, 2, 3].map((n) => ({ request: signIn('victim@example.test', 'guess', `192.0.2.${n}`), status: 401 })),
    next: signIn('victim@example.test', PASSWORD, '192.0.2.4'),
    unaffected: signIn('bystander@example.test', PASSWORD, '192.0.2.1'),
  },
  {
    name: 'wrong passwords from one client, for many addresses',
    windowSeconds: 60,
    allowed: [1, 2, 3, 4, 5].map((n) => ({ request: signIn(`nobody-${n}@example.test`, 'guess'), status: 401 })),
    next: signIn('victim@example.test', PASSWORD),
    unaffected: signIn('victim@example.test', PASSWORD, OTHER_CLIENT),
  },
  {
    name: 'registrations from one client',
    windowSeconds: 600,
    allowed: [
      { request: register('first@example.test'), status: 200 },
      // A refused registration counts as well.
      { request: register('victim@example.test'), status: 409 },
    ],
    next: register('third@example.test'),
    unaffected: register('elsewhere@example.test', OTHER_CLIENT),
  },
  {
    name: 'reset mails to one address, from any client',
    windowSeconds: 90,
    allowed: [{ request: sendReset('Victim@Example.test'), status: 200 }],
    next: sendReset('victim@example.test ', OTHER_CLIENT),
    unaffected: sendReset('bystander@example.test'),
  },
  {
    name: 'guest sign-ins from one client',
    windowSeconds: 300,
    allowed: [guest(), guest()].map((request) => ({ request, status: 200 })),
    next: guest(),
    unaffected: guest(OTHER_CLIENT),
  },
];

describe('request limits', () => {
  async function withAccounts(): Promise<FastifyInstance> {
    const app = await instance();
    // Registered directly in the database and not over the route, so the client's 2 registrations
    // are still unused.
    for (const email of ['victim@example.test', 'bystander@example.test']) await registerAccount(dbs[0], email, PASSWORD);
    return app;
  }

  it.each(limitCases)('$name: reached, then released after the window', async ({ windowSeconds, allowed, next, unaffected }) => {
    const app = await withAccounts();
    // One after the other, because the count must be full before `next` is sent.
    for (const { request, status } of allowed) expect((await app.inject(request)).statusCode).toBe(status);

    const refused = await app.inject(next);
    expect(refused.statusCode).toBe(429);
    // The clock has not moved, so the whole window is still to wait.
    expect(refused.headers['retry-after']).toBe(String(windowSeconds));
    expect(refused.json()).toEqual({ error: expect.any(String), error_code: ErrorCodeName.TooManyRequests });
    expect((await app.inject(unaffected)).statusCode).toBe(200);

    // Exactly the window's length: the limit must be over at that moment, not one step later.
    clock += windowSeconds * 1000;
    expect((await app.inject(next)).statusCode).toBe(200);
  });

  it('locks an address longer with every try while it is locked, up to the longest lock', async () => {
    const app = await withAccounts();
    for (let n = 0; n < 3; n++) await app.inject(signIn('victim@example.test', 'guess'));
    const waits: string[] = [];
    // The tries use the right password, so it is trying at all that lengthens the lock. It doubles
    // from 60 to 120 to 240 seconds and then stays at the configured longest lock of 240.
    for (let n = 0; n < 4; n++) waits.push(String((await app.inject(signIn('victim@example.test', PASSWORD, OTHER_CLIENT))).headers['retry-after']));
    expect(waits).toEqual(['60', '120', '240', '240']);

    // A try while locked starts the lock again: only waiting the last answer's time out releases it.
    clock += 239_000;
    // 239 of the 240 seconds have passed, so one second of the lock is left and this try is
    // refused.
    expect((await app.inject(signIn('victim@example.test', PASSWORD))).headers['retry-after']).toBe('240');
    clock += 240_000;
    expect((await app.inject(signIn('victim@example.test', PASSWORD))).statusCode).toBe(200);
  });

  it('counts only wrong passwords: right ones do not use up the limits', async () => {
    const app = await withAccounts();
    const statuses: number[] = [];
    for (let round = 0; round < 4; round++) {
      statuses.push((await app.inject(signIn('victim@example.test', PASSWORD))).statusCode);
      statuses.push((await app.inject(signIn('victim@example.test', 'guess'))).statusCode);
      statuses.push((await app.inject(signIn('victim@example.test', PASSWORD))).statusCode);
      // There are four wrong passwords in all, more than the limit of 3. Moving the clock after
      // the second round puts two in each window.
      if (round === 1) clock += 60_000;
    }
    // Two wrong passwords per window: never the third that would lock the address.
    expect(statuses).toEqual([200, 401, 200, 200, 401, 200, 200, 401, 200, 200, 401, 200]);
  });

  it('shares the counts between two server processes over one database', async () => {
    const [first, second] = [await withAccounts(), await instance()];
    const statuses: number[] = [];
    // The fourth failure goes to `second`, which has seen only one itself; it can refuse only by
    // counting those sent to `first`.
    for (const app of [first, second, first, second]) statuses.push((await app.inject(signIn('victim@example.test', 'guess', OTHER_CLIENT))).statusCode);
    // Arguments are evaluated from left to right with each `await` finished first, so the guest
    // sign-ins run in this order and the third exceeds the limit of 2.
    statuses.push((await first.inject(guest())).statusCode, (await second.inject(guest())).statusCode, (await first.inject(guest())).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429, 200, 200, 429]);
  });

  it('counts each of many requests at once through two servers exactly once', async () => {
    const stores = [await database(), await database()].map((db) => {
      const Store = databaseRateLimitStore(db, { now: () => clock, maxWaitMs: 60_000 });
      return new Store({});
    });
    // Wraps the store's callback in a promise. All calls use the key `burst`, so both stores count
    // on the same entry.
    const counted = (store: (typeof stores)[number]) =>
      new Promise<number>((resolve, reject) => store.incr('burst', (error, result) => (error ? reject(error) : resolve(result!.current)), 60_000, 100));
    // Even numbers go to one store and odd ones to the other, 20 each, all started without
    // waiting.
    const counts = await Promise.all(Array.from({ length: 40 }, (_, n) => counted(stores[n % 2])));
    // A lost update would give one number twice and leave out 40, so the sorted counts must be 1
    // to 40 without a gap.
    expect(counts.sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, n) => n + 1));
  });

  it('keeps the answers of unknown addresses and counts reset and confirmation mails apart', async () => {
    const app = await instance();
    const statuses: number[] = [];
    for (const request of [
      sendReset('unknown@example.test'),
      sendReset('unknown@example.test'),
      register('fresh@example.test'),
      sendReset('fresh@example.test'),
    ]) {
      statuses.push((await app.inject(request)).statusCode);
    }
    // The second request for the unknown address is 404 again and not 429, so the limit does not
    // change what such an address is told. The reset mail right after the registration still goes
    // out, as the confirmation mail counts separately.
    expect(statuses).toEqual([404, 404, 200, 200]);
    expect((await listMailbox(dbs[0])).map((mail) => mail.to)).toEqual(['fresh@example.test', 'fresh@example.test']);
  });

  it('refuses a second confirmation mail to an address within the cooldown and keeps no account for it', async () => {
    const app = await instance();
    expect((await app.inject(register('again@example.test'))).statusCode).toBe(200);
    const { id } = await dbs[0].selectFrom('userpass_accounts').select('id').where('email', '=', 'again@example.test').executeTakeFirstOrThrow();
    // Without this the second registration would meet an existing account. Deleting it leaves only
    // the mail cooldown as a reason to refuse.
    await deleteAccount(dbs[0], id);

    expect((await app.inject(register('again@example.test', OTHER_CLIENT))).statusCode).toBe(429);
    // An account left behind by the refused registration would let this password in.
    expect((await app.inject(signIn('again@example.test', PASSWORD))).statusCode).toBe(401);
    clock += 90_000;
    // The cooldown of 90 seconds has passed, and no leftover account stands in the way, which
    // would answer 409.
    expect((await app.inject(register('again@example.test', OTHER_CLIENT))).statusCode).toBe(200);
  });
});
