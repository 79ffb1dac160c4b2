/*
 * Tests how a guest's data passes to an account that signs in later from the same browser.
 * `browser` imitates the cookie jar that carries the ticket, `contributionsOf` gives the guest one
 * row in each owned table, and `holdings` counts those rows per user before and after. The usual
 * order is guest sign-in, contributions, `migrateFrom`, then the account's sign-in, which triggers
 * the move. The server and its database are shared by the tests, while each test starts with an
 * empty cookie jar and new users.
 */
import { randomUUID } from 'node:crypto';
import { type Document, EJSON } from 'bson';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnonymousCredential, AppClient, KitError, memoryStorage, UserPasswordCredential } from '../../kit/index';
import { createMoment } from '../src/moments/create-moment';
import { insertSpot } from '../src/spots/spot-store';
import { spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A browser: one cookie jar shared by every client (tab) opened in it. */
function browser() {
  const jar = new Map<string, string>();
  const setCookies: string[] = [];
  // Node's `fetch` keeps no cookies, so this wrapper sends the jar with each request and stores
  // what comes back. It ignores path and expiry time, so an expired ticket has to be simulated in
  // the database.
  const fetchWithCookies: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (jar.size) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      setCookies.push(line);
      const [pair] = line.split(';');
      const [name, value] = pair.split('=');
      // A max-age of zero is how a server deletes a cookie. Dropping the entry lets a test read a
      // cleared ticket as an empty jar.
      if (/max-age=0/i.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return response;
  };
  return {
    jar,
    setCookies,
    // Each client gets its own session storage but the same jar, so two tabs can be signed in as
    // different users and still share the ticket.
    client: () => new AppClient(server.settings.appId, { baseUrl: server.baseUrl, storage: memoryStorage(), fetch: fetchWithCookies }),
  };
}

async function guestIn(tab: AppClient): Promise<string> {
  const { id } = await tab.auth.signIn(new AnonymousCredential());
  // The device id is fixed, so a test can pass exactly this value and show that knowing it is not
  // enough to receive the data.
  await tab.callFunction('saveUserData', [{ provider: 'anon', name: 'Guest', deviceId: '1700000000000' }]);
  return id;
}

async function registerAndSignIn(tab: AppClient): Promise<string> {
  // A random address keeps registrations from colliding in the database that the tests share.
  const email = `camper-${randomUUID()}@example.test`;
  await tab.emailPassword.register(email, 'handover-pass');
  const { id } = await tab.auth.signIn(new UserPasswordCredential(email, 'handover-pass'));
  return id;
}

/**
 * What a guest leaves behind on a short visit: a spot with a photo, a check-in and its moment, a
 * clean-up, a review, a list, a trip and a profile photo.
 */
async function contributionsOf(userId: string): Promise<string> {
  const { db } = server;
  const spotId = await insertSpot(db, spotFields(userId, 'public', [11, 48]));
  const now = Date.now();
  const photos = JSON.stringify([{ url: 'https://img.example/c.jpg', owner_id: userId }]);
  await db.insertInto('spot_photos').values({ id: randomId(), spot_id: spotId, owner_id: userId, url: 'https://img.example/p.jpg', created_at: now }).execute();
  const checkinId = randomId();
  await db.insertInto('checkins').values({ id: checkinId, spot_id: spotId, owner_id: userId, timestamp: now, photos }).execute();
  // The moment refers to the check-in by id, so the check-in row is written first.
  await createMoment(db, { type: 'checkin', ownerId: userId, spotId, checkinId, permission: 'public' });
  await db.insertInto('cleanups').values({ id: randomId(), spot_id: spotId, owner_id: userId, timestamp: now, photos }).execute();
  await db.insertInto('reviews').values({ id: randomId(), spot_id: spotId, owner_id: userId, timestamp: now, overall_rating: 4 }).execute();
  const listId = randomId();
  await db.insertInto('spot_lists').values({ id: listId, owner_id: userId, name: 'Favourites', type: 'FAVOURITE', is_default: 1, created_at: now }).execute();
  await db.insertInto('spot_list_entries').values({ list_id: listId, spot_id: spotId, timestamp: now }).execute();
  await db
    .insertInto('trips')
    .values({ id: randomId(), owner_id: userId, name: 'Alps', start_date: now - 1000, end_date: now + 1000 })
    .execute();
  await db.insertInto('user_photos').values({ id: randomId(), owner_id: userId, url: 'https://img.example/guest.jpg', position: 0 }).execute();
  return spotId;
}

/**
 * A UUID without its hyphens has 32 hex digits; the first 24 give a string of the same form as an
 * ObjectId in hex.
 */
const randomId = () => randomUUID().replaceAll('-', '').slice(0, 24);

/**
 * The tables whose rows name their user in `owner_id`. `contributionsOf` must add exactly one row
 * to each, or `ONE_OF_EACH` no longer holds. List entries are left out because they belong to a
 * list, not directly to a user.
 */
const OWNED_TABLES = ['spots', 'spot_photos', 'checkins', 'moments', 'cleanups', 'reviews', 'spot_lists', 'trips', 'user_photos'] as const;
async function holdings(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of OWNED_TABLES) {
    const { n } = await server.db.selectFrom(table).select(server.db.fn.countAll<number>().as('n')).where('owner_id', '=', userId).executeTakeFirstOrThrow();
    counts[table] = n;
  }
  return counts;
}

/** The spot's stored record and area part, read as the app reads them. */
async function spotColumns(spotId: string): Promise<{ doc: Document; area_doc: Document }> {
  const row = await server.db.selectFrom('spots').select(['doc', 'area_doc']).where('id', '=', spotId).executeTakeFirstOrThrow();
  return { doc: EJSON.parse(row.doc) as Document, area_doc: EJSON.parse(row.area_doc) as Document };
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
    // Dropping the first part removes the name and value, and sorting makes the check independent
    // of the order in which the attributes are written.
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Max-Age=600', 'Path=/api/client', 'SameSite=Strict']);
  });

  it("moves the guest's data to the account signed in next from the same browser, then clears the ticket", async () => {
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    const spotId = await contributionsOf(guestId);
    // The argument differs from the device id saved in `guestIn`, yet the data still moves: the
    // cookie decides, not this value.
    await guest.callFunction('migrateFrom', ['1700000000001']);
    await guest.auth.logout();

    const accountId = await registerAndSignIn(tabs.client());
    expect(await holdings(accountId)).toEqual(ONE_OF_EACH);
    expect(await holdings(guestId)).toEqual(NOTHING);
    // The owner is stored inside the spot's JSON documents as well as in its column, so a move
    // that updated just the column would leave these stale.
    const { doc, area_doc } = await spotColumns(spotId);
    expect(doc).toMatchObject({ owner_id: accountId, lastEditBy: accountId });
    expect(area_doc).toMatchObject({ owner_id: accountId });
    // Check-in photos are a JSON list with an owner in each entry, which `holdings` cannot see.
    const { photos } = await server.db.selectFrom('checkins').select('photos').where('spot_id', '=', spotId).executeTakeFirstOrThrow();
    expect(JSON.parse(photos)).toEqual([{ url: 'https://img.example/c.jpg', owner_id: accountId }]);
    expect(tabs.jar.size).toBe(0);
    // The emptied guest is closed, so nothing can land on it any more.
    expect(await server.db.selectFrom('users').select('disabled').where('id', '=', guestId).execute()).toEqual([{ disabled: 1 }]);

    // Single use: a second account signing in from the same browser receives nothing more.
    const secondId = await registerAndSignIn(tabs.client());
    expect(await holdings(secondId)).toEqual(NOTHING);
  });

  it('merges into what the account already has: its own review, favourites list and first photos stay', async () => {
    const { db } = server;
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    const spotId = await contributionsOf(guestId);
    await guest.callFunction('migrateFrom', ['x']);
    const account = tabs.client();
    const email = `merge-${randomUUID()}@example.test`;
    // Registers without signing in, because the sign-in triggers the hand-over. The account's own
    // rows have to exist before that, so its id is read from the database.
    await account.emailPassword.register(email, 'handover-pass');
    const { user_id: accountId } = await db.selectFrom('userpass_accounts').select('user_id').where('email', '=', email).executeTakeFirstOrThrow();
    const accountList = randomId();
    await db.insertInto('spot_lists').values({ id: accountList, owner_id: accountId, name: 'Mine', is_default: 1, created_at: 0 }).execute();
    await db.insertInto('reviews').values({ id: randomId(), spot_id: spotId, owner_id: accountId, timestamp: 0, overall_rating: 1 }).execute();
    await db.insertInto('user_photos').values({ id: randomId(), owner_id: accountId, url: 'https://img.example/own.jpg', position: 0 }).execute();

    await account.auth.signIn(new UserPasswordCredential(email, 'handover-pass'));
    // Both users reviewed the same spot. The account's rating of 1 stays and the guest's 4 is
    // dropped, so the spot's stored summary must show 1 from a total of one review.
    expect(await db.selectFrom('reviews').select('overall_rating').where('spot_id', '=', spotId).execute()).toEqual([{ overall_rating: 1 }]);
    expect((await spotColumns(spotId)).doc).toMatchObject({ ratings: { overall_rating: 1, total: 1 } });
    expect(await db.selectFrom('spot_lists').select('id').where('owner_id', '=', accountId).execute()).toEqual([{ id: accountList }]);
    // The guest's default list is gone, but its entry now sits in the account's own default list.
    expect(await db.selectFrom('spot_list_entries').select('spot_id').where('list_id', '=', accountList).execute()).toEqual([{ spot_id: spotId }]);
    const profilePhotos = (await account.callFunction('getUserPhotos', [accountId])) as { url: string }[];
    // Both photos started at position 0; the account's own must come first and the guest's follow
    // it.
    expect(profilePhotos.map((photo) => photo.url)).toEqual(['https://img.example/own.jpg', 'https://img.example/guest.jpg']);
  });

  it.each([
    [
      'the device id alone, from another browser',
      async (guestTab: AppClient) => {
        // The ticket goes into the jar of `tabs`, while the account signs in from a new browser
        // whose jar is empty.
        await guestTab.callFunction('migrateFrom', ['1700000000000']);
        return browser().client();
      },
    ],
    ['a browser that never asked', async () => browser().client()],
    [
      'an expired ticket',
      async (guestTab: AppClient) => {
        await guestTab.callFunction('migrateFrom', ['1700000000000']);
        // Expires the stored ticket while the cookie stays in the jar, so the server's own record
        // has to be what refuses it.
        await server.db.updateTable('guest_handovers').set({ expires_at: 0 }).execute();
        return tabs.client();
      },
    ],
    [
      'a ticket replaced by a newer one of another guest tab',
      async (guestTab: AppClient) => {
        await guestTab.callFunction('migrateFrom', ['a']);
        // The second `migrateFrom` replaces the cookie. Putting the saved copy back presents the
        // first ticket, which must have stopped working once the second was issued.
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
    expect(await holdings(accountId)).toEqual(NOTHING);
    // A refused hand-over must also leave the guest's rows where they were, not just keep them
    // from the account.
    expect(await holdings(guestId)).toEqual(ONE_OF_EACH);
  });

  it('keeps the ticket through a guest sign-in and refuses hand-overs asked by accounts', async () => {
    const guest = tabs.client();
    const guestId = await guestIn(guest);
    await contributionsOf(guestId);
    await guest.callFunction('migrateFrom', ['a']);
    // Another guest signs in from the same browser. This must neither use up the ticket nor
    // receive the data, which still goes to the account below.
    await guestIn(tabs.client());
    expect(tabs.jar.size).toBe(1);

    const account = tabs.client();
    const accountId = await registerAndSignIn(account);
    expect(await holdings(accountId)).toEqual(ONE_OF_EACH);
    // The account has already received the data at this point. Asking for a hand-over itself must
    // fail, as that is reserved for guests.
    const refused = await account.callFunction('migrateFrom', ['a']).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(KitError);
    expect((refused as KitError).errorCodeName).toBe('Forbidden');
  });
});
