/*
 * Runs one server inside the test process and checks what `saveUserData` accepts and stores, and
 * what `fetchUser` shows to the owner and to others. Most tests sign in a new guest, save
 * something, then either fetch it through the client or read the stored record straight from the
 * database. Nothing is reset between tests; they stay apart because each guest has an id of its
 * own. The demo account test needs other settings and therefore starts a second server.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnonymousCredential, type AppClient, CustomFunctionCredential, KitError, UserPasswordCredential } from '../../kit/index';
import { DEMO_ACCOUNTS, seedDemoAccounts } from '../src/seed/demo-accounts';
import { loadUserRecord, storeUserRecord } from '../src/users/user-records';
import { standInProof, startTestServer, type TestServer } from './support/test-server';

/** fetchUser counts these from the tables; a new user has none. */
const NO_COUNTERS = {
  spot_friends_count: 0,
  spot_public_count: 0,
  spot_private_count: 0,
  spot_photos_count: 0,
  review_count: 0,
  checkin_count: 0,
  clean_count: 0,
  trip_count: 0,
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A client made without a storage argument gets a new one, so no session is shared: two calls in
 * one test give two separate users, neither with a record yet.
 */
async function signedInGuest(): Promise<{ client: AppClient; id: string }> {
  const client = server.client();
  const { id } = await client.auth.signIn(new AnonymousCredential());
  return { client, id };
}

describe('saveUserData and fetchUser', () => {
  it('answers null before a profile exists, then the own record as saved', async () => {
    const { client, id } = await signedInGuest();
    expect(await client.callFunction('fetchUser', [null])).toBeNull();
    await client.callFunction('saveUserData', [{ provider: 'anon', name: 'Guest Gabi', avatar_url: 'https://img.example/a.png' }]);
    // The save sent neither `owner_id` nor the counters. `toEqual` compares the whole record, so a
    // further field in the answer would fail the test too.
    expect(await client.callFunction('fetchUser', [null])).toEqual({
      provider: 'anon',
      name: 'Guest Gabi',
      avatar_url: 'https://img.example/a.png',
      owner_id: id,
      ...NO_COUNTERS,
    });
  });

  it('keeps the caller as owner and ignores server-kept and unknown fields', async () => {
    const { client, id } = await signedInGuest();
    await client.callFunction('saveUserData', [
      {
        name: 'Mallory',
        owner_id: '0123456789abcdef01234567',
        admin: true,
        debug: true,
        deleted: true,
        type: 'AD_PARTNER',
        rank: 1,
        rank_points: 9999,
        review_count: 500,
        appleUserId: 'someone-elses-apple-id',
        sneaky: 'x',
      },
    ]);
    // Reading the stored record shows that the other fields were never written; `fetchUser` might
    // merely have hidden them. The second check makes sure that no record was created under the
    // foreign owner id either.
    expect(await loadUserRecord(server.db, id)).toEqual({ name: 'Mallory', owner_id: id });
    expect(await loadUserRecord(server.db, '0123456789abcdef01234567')).toBeNull();
  });

  it('merges a later save into the record', async () => {
    const { client } = await signedInGuest();
    await client.callFunction('saveUserData', [{ name: 'First', van_name: 'Old Van', rentingCamper: true, spotTypes: ['NATURE'] }]);
    // Left-out fields must survive, while an empty text and `false` count as values: `description`
    // becomes '' and `friends_only_moments` becomes false rather than being skipped as missing.
    await client.callFunction('saveUserData', [{ name: 'Second', description: '', friends_only_moments: false }]);
    expect(await client.callFunction('fetchUser', [null])).toMatchObject({
      name: 'Second',
      van_name: 'Old Van',
      description: '',
      rentingCamper: true,
      spotTypes: ['NATURE'],
      friends_only_moments: false,
    });
  });

  // The lengths sit just past what is accepted or close to it: 256 characters of name, 1001 of
  // description and 31 of handle are all refused.
  it.each([
    ['a name that is not text', { name: 42 }],
    ['an overlong name', { name: 'x'.repeat(256) }],
    ['an overlong description', { description: 'x'.repeat(1001) }],
    ['an Instagram handle with a hyphen', { instagram: 'on-wheels' }],
    ['an Instagram handle of 31 characters', { instagram: 'a'.repeat(31) }],
    ['an unknown van type', { van_type: 'SPACESHIP' }],
    ['an unsupported language', { language: 'xx' }],
    ['a script URL as avatar', { avatar_url: 'javascript:alert(1)' }],
    ['a page as avatar', { avatar_url: 'data:text/html;base64,PGI+' }],
    ['spot types that are not a list', { spotTypes: 'NATURE' }],
  ])('refuses %s and writes nothing', async (_case, document) => {
    const { client, id } = await signedInGuest();
    // `document` is spread last so that the name cases replace 'Valid'; in the other cases the
    // name is fine and only the tested field can cause the refusal. If the call succeeded, `error`
    // would hold its result and the `KitError` check would fail.
    const error = await client.callFunction('saveUserData', [{ name: 'Valid', ...document }]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KitError);
    expect((error as KitError).errorCodeName).toBe('InvalidParameter');
    expect(await loadUserRecord(server.db, id)).toBeNull();
  });

  it('stores a new avatar picture on the image host and keeps its address', async () => {
    const { client } = await signedInGuest();
    const jpeg = await sharp({ create: { width: 280, height: 280, channels: 3, background: '#70ca6c' } })
      .jpeg({ quality: 80 })
      .toBuffer();
    await client.callFunction('saveUserData', [{ name: 'Avatar', avatar_url: `data:image/jpeg;base64,${jpeg.toString('base64')}` }]);
    const { avatar_url } = (await client.callFunction('fetchUser', [null])) as { avatar_url: string };
    // The saved data URL must have been exchanged for an address on the image host.
    expect(avatar_url).toMatch(/^http:\/\/.+\/image\/upload\/.+\.jpg$/);
    // The server listens at the host of that address, so its path is enough to fetch the picture.
    // Format and size are read from the delivered bytes.
    const served = await server.fetch(new URL(avatar_url).pathname);
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({ format: 'jpeg', width: 280, height: 280 });
  });

  // The first case has 699058 base64 characters, since `repeat` drops the fraction of 699058.67.
  // They decode to 524293 bytes, five more than 512 KiB. The second is tiny, so it passes the size
  // check and fails only when read as a picture.
  it.each([
    ['larger than the avatar cap', `data:image/jpeg;base64,${'A'.repeat(((512 * 1024) / 3) * 4 + 8)}`, 'PayloadTooLarge'],
    ['not a readable picture', 'data:image/png;base64,AAAAAAAA', 'BadRequest'],
  ])('refuses an avatar %s and writes nothing', async (_case, avatar_url, code) => {
    const { client, id } = await signedInGuest();
    const error = await client.callFunction('saveUserData', [{ name: 'Valid', avatar_url }]).catch((e: unknown) => e);
    expect((error as KitError).errorCodeName).toBe(code);
    expect(await loadUserRecord(server.db, id)).toBeNull();
  });

  it("shows other users' records without private fields", async () => {
    const { id: otherId } = await signedInGuest();
    // The record is written directly because `saveUserData` drops fields such as `admin` and
    // `debug`, and this test needs them present to see them withheld.
    await storeUserRecord(server.db, otherId, {
      owner_id: otherId,
      name: 'Other',
      van_name: 'Their Van',
      email: 'other@example.test',
      hwid: 'push-token',
      deviceId: 'device-1',
      appleUserId: 'apple-1',
      location: { type: 'Point', coordinates: [13.4, 52.5] },
      country_code: 'DE',
      admin: true,
      debug: true,
    });
    const { client } = await signedInGuest();
    // The exact comparison proves the withholding: e-mail, device fields, Apple id, location and
    // both flags are gone, while `country_code` stays public.
    expect(await client.callFunction('fetchUser', [otherId])).toEqual({
      owner_id: otherId,
      name: 'Other',
      van_name: 'Their Van',
      country_code: 'DE',
      ...NO_COUNTERS,
    });
    // An id without a record answers null, not an error.
    expect(await client.callFunction('fetchUser', ['0123456789abcdef01234567'])).toBeNull();
  });

  it('keeps the Apple user id only when it is the one the user signed in with', async () => {
    // The proof is issued for the same id that the credential and the later save name, so the
    // field may be kept.
    const identityToken = await standInProof(server, 'custom-function', { sub: '000777.apple' });
    const client = server.client();
    await client.auth.signIn(new CustomFunctionCredential({ appleUserId: '000777.apple', identityToken }));
    await client.callFunction('saveUserData', [{ provider: 'custom-function', appleUserId: '000777.apple' }]);
    expect(await client.callFunction('fetchUser', [null])).toMatchObject({ appleUserId: '000777.apple' });
  });
});

describe('demo accounts', () => {
  it('seeds a confirmed member and an administrator who can sign in', async () => {
    // With confirmation required, signing in succeeds only if the seeding also marked the
    // addresses as confirmed. The shared server runs without this override, so it could not show
    // that.
    const strict = await startTestServer({ requireEmailConfirmation: true });
    try {
      await seedDemoAccounts(strict.db);
      const [member, admin] = DEMO_ACCOUNTS;
      const memberClient = strict.client();
      await memberClient.auth.signIn(new UserPasswordCredential(member.email, member.password));
      // The owner sees the own `email`, which is withheld from other users.
      expect(await memberClient.callFunction('fetchUser', [null])).toMatchObject({ name: 'Demo Camper', van_name: 'Blue Horizon', email: member.email });

      const adminClient = strict.client();
      await adminClient.auth.signIn(new UserPasswordCredential(admin.email, admin.password));
      expect(await adminClient.callFunction('fetchUser', [null])).toMatchObject({ admin: true });
    } finally {
      // This server has its own port and database, which must be released even when an expectation
      // fails.
      await strict.close();
    }
  });
});
