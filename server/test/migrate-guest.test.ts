import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnonymousCredential, AppClient, KitError, memoryStorage, UserPasswordCredential } from '../../kit/index';
import { createMoment } from '../src/moments/create-moment';
import { insertSpot } from '../src/spots/spot-store';
import { spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';
import { rawSqlite } from '../src/db/database';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A browser: one cookie jar shared by every client (tab) opened in it. */
function browser() {
  const jar = new Map<string, string>();
  const setCookies: string[] = [];
  const fetchWithCookies: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      setCookies.push(line);
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      if (/max-age=0/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
  return {
    jar,
    setCookies,
    client: () => new AppClient(server.settings.appId, { baseUrl: server.baseUrl, storage: memoryStorage(), fetch: fetchWithCookies }),
  };
}

async function guestIn(tab: AppClient): Promise<string> {
  const { id } = await tab.auth.signIn(new AnonymousCredential());
  await tab.callFunction('saveUserData', [{ provider: 'anon', name: 'Guest', deviceId: '1700000000000' }]);
  return id;
}

async function registerAndSignIn(tab: AppClient): Promise<string> {
  const email = `camper-${randomUUID()}@example.test`;
  await tab.emailPassword.register(email, 'handover-pass');
  const { id } = await tab.auth.signIn(new UserPasswordCredential(email, 'handover-pass'));
  return id;
}

/** What a guest leaves behind on a short visit: a spot with a photo, a check-in and its moment, a clean-up, a review, a list and a trip. */
async function contributionsOf(userId: string) {
  const { db } = server;
  const spotId = insertSpot(db, spotFields(userId, 'public', [11, 48]));
  const now = Date.now();
  const photos = JSON.stringify([{ url: 'https://img.example/c.jpg', owner_id: userId }]);
  rawSqlite(db)
    .prepare('INSERT INTO spot_photos (id, spot_id, owner_id, url, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(randomId(), spotId, userId, 'https://img.example/p.jpg', now);
  const checkinId = randomId();
  rawSqlite(db).prepare('INSERT INTO checkins (id, spot_id, owner_id, timestamp, photos) VALUES (?, ?, ?, ?, ?)').run(checkinId, spotId, userId, now, photos);
  await createMoment(db, { type: 'checkin', ownerId: userId, spotId, checkinId, permission: 'public' });
  rawSqlite(db).prepare('INSERT INTO cleanups (id, spot_id, owner_id, timestamp, photos) VALUES (?, ?, ?, ?, ?)').run(randomId(), spotId, userId, now, photos);
  rawSqlite(db).prepare('INSERT INTO reviews (id, spot_id, owner_id, timestamp, overall_rating) VALUES (?, ?, ?, ?, 4)').run(randomId(), spotId, userId, now);
  const listId = randomId();
  rawSqlite(db)
    .prepare("INSERT INTO spot_lists (id, owner_id, name, type, is_default, created_at) VALUES (?, ?, 'Favourites', 'FAVOURITE', 1, ?)")
    .run(listId, userId, now);
  rawSqlite(db).prepare('INSERT INTO spot_list_entries (list_id, spot_id, timestamp) VALUES (?, ?, ?)').run(listId, spotId, now);
  rawSqlite(db)
    .prepare("INSERT INTO trips (id, owner_id, name, start_date, end_date) VALUES (?, ?, 'Alps', ?, ?)")
    .run(randomId(), userId, now - 1000, now + 1000);
  return spotId;
}

const randomId = () => randomUUID().replaceAll('-', '').slice(0, 24);

const OWNED_TABLES = ['spots', 'spot_photos', 'checkins', 'moments', 'cleanups', 'reviews', 'spot_lists', 'trips'];
function holdings(userId: string): Record<string, number> {
  return Object.fromEntries(
    OWNED_TABLES.map((table) => [
      table,
      (rawSqlite(server.db).prepare(`SELECT count(*) AS n FROM ${table} WHERE owner_id = ?`).get(userId) as { n: number }).n,
    ]),
  );
}
const NOTHING = Object.fromEntries(OWNED_TABLES.map((table) => [table, 0]));
const ONE_OF_EACH = Object.fromEntries(OWNED_TABLES.map((table) => [table, 1]));

describe('guest hand-over', () => {
  let tabs: ReturnType<typeof browser>;
  beforeEach(() => {
    tabs = browser();
  });

  it('hands the ticket out as a strict HttpOnly cookie for the kit routes only', async () => {
    const guest = tabs.client();
    await guestIn(guest);
    await guest.callFunction('migrateFrom', ['1700000000001']);
    const [cookie] = tabs.setCookies;
    expect(cookie).toMatch(/^bv_guest_handover=[\w-]{40,};/);
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=600', 'Path=/api/client', 'SameSite=Strict']);
  });

  it("moves the guest's data to the account signed in next from the same browser, then clears the ticket", async () => {
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    const spotId = await contributionsOf(guestId);
    await guest.callFunction('migrateFrom', ['1700000000001']);
    await guest.auth.logout();

    const accountId = await registerAndSignIn(tabs.client());
    expect(holdings(accountId)).toEqual(ONE_OF_EACH);
    expect(holdings(guestId)).toEqual(NOTHING);
    const spotDoc = JSON.parse((rawSqlite(server.db).prepare('SELECT doc FROM spots WHERE id = ?').get(spotId) as { doc: string }).doc);
    expect(spotDoc).toMatchObject({ owner_id: accountId, lastEditBy: accountId });
    const checkinPhotos = (rawSqlite(server.db).prepare('SELECT photos FROM checkins WHERE spot_id = ?').get(spotId) as { photos: string }).photos;
    expect(JSON.parse(checkinPhotos)).toEqual([{ url: 'https://img.example/c.jpg', owner_id: accountId }]);
    expect(tabs.jar.size).toBe(0);
    // The emptied guest is closed, so nothing can land on it any more.
    expect(rawSqlite(server.db).prepare('SELECT disabled FROM users WHERE id = ?').get(guestId)).toEqual({ disabled: 1 });

    // Single use: a second account signing in from the same browser receives nothing more.
    const secondId = await registerAndSignIn(tabs.client());
    expect(holdings(secondId)).toEqual(NOTHING);
  });

  it('merges into what the account already has: its own review and favourites list stay', async () => {
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    const spotId = await contributionsOf(guestId);
    await guest.callFunction('migrateFrom', ['x']);
    const account = tabs.client();
    const email = `merge-${randomUUID()}@example.test`;
    await account.emailPassword.register(email, 'handover-pass');
    const accountId = (rawSqlite(server.db).prepare('SELECT user_id AS id FROM userpass_accounts WHERE email = ?').get(email) as { id: string }).id;
    const accountList = randomId();
    rawSqlite(server.db).prepare("INSERT INTO spot_lists (id, owner_id, name, is_default, created_at) VALUES (?, ?, 'Mine', 1, 0)").run(accountList, accountId);
    rawSqlite(server.db)
      .prepare('INSERT INTO reviews (id, spot_id, owner_id, timestamp, overall_rating) VALUES (?, ?, ?, 0, 1)')
      .run(randomId(), spotId, accountId);

    await account.auth.signIn(new UserPasswordCredential(email, 'handover-pass'));
    expect(rawSqlite(server.db).prepare('SELECT overall_rating FROM reviews WHERE spot_id = ?').all(spotId)).toEqual([{ overall_rating: 1 }]);
    expect(rawSqlite(server.db).prepare('SELECT id FROM spot_lists WHERE owner_id = ?').all(accountId)).toEqual([{ id: accountList }]);
    expect(rawSqlite(server.db).prepare('SELECT spot_id FROM spot_list_entries WHERE list_id = ?').all(accountList)).toEqual([{ spot_id: spotId }]);
  });

  it.each([
    [
      'the device id alone, from another browser',
      async (guestTab: AppClient) => {
        await guestTab.callFunction('migrateFrom', ['1700000000000']);
        return browser().client();
      },
    ],
    ['a browser that never asked', async () => browser().client()],
    [
      'an expired ticket',
      async (guestTab: AppClient) => {
        await guestTab.callFunction('migrateFrom', ['1700000000000']);
        rawSqlite(server.db).prepare('UPDATE guest_handovers SET expires_at = 0').run();
        return tabs.client();
      },
    ],
    [
      'a ticket replaced by a newer one of another guest tab',
      async (guestTab: AppClient) => {
        await guestTab.callFunction('migrateFrom', ['a']);
        const stale = new Map(tabs.jar);
        await guestTab.callFunction('migrateFrom', ['b']);
        tabs.jar.clear();
        for (const [name, value] of stale) tabs.jar.set(name, value);
        return tabs.client();
      },
    ],
  ])('moves nothing with %s', async (_case, prepare) => {
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    await contributionsOf(guestId);
    const accountTab = await prepare(guest);
    const accountId = await registerAndSignIn(accountTab);
    expect(holdings(accountId)).toEqual(NOTHING);
    expect(holdings(guestId)).toEqual(ONE_OF_EACH);
  });

  it('keeps the ticket through a guest sign-in and refuses hand-overs asked by accounts', async () => {
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    await contributionsOf(guestId);
    await guest.callFunction('migrateFrom', ['a']);
    await guestIn(tabs.client());
    expect(tabs.jar.size).toBe(1);

    const account = tabs.client();
    const accountId = await registerAndSignIn(account);
    expect(holdings(accountId)).toEqual(ONE_OF_EACH);
    const refused = await account.callFunction('migrateFrom', ['a']).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(KitError);
    expect((refused as KitError).errorCodeName).toBe('Forbidden');
  });
});
