/*
 * Drives the user functions of a running test server through signed-in clients and checks what
 * each reader gets back. One server and one community of roles are set up before the tests and
 * shared by them. A test puts its data in place either through those calls or by writing straight
 * to `server.db`, then usually reads it back as another role, because much of what is checked is
 * who may see what. Refused calls are turned into error names so they can be compared like
 * ordinary results. The last test signs up an account of its own, since it deletes it.
 */
import { randomUUID } from 'node:crypto';
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UserPasswordCredential } from '../../kit/index';
import { createMoment } from '../src/moments/create-moment';
import { insertSpot } from '../src/spots/spot-store';
import { loadUserRecord } from '../src/users/user-records';
import { type Community, createCommunity, type Role, spotFields } from './support/community-fixture';
import { restoreEachTest } from './support/test-isolation';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

/**
 * Assigned in `beforeAll`, so these have no value yet while the `describe` bodies and `it.each`
 * tables are evaluated. Only code inside a test or a hook may read them, which is why the table of
 * refused arguments further down is made of literals alone.
 */
let server: TestServer;
let community: Community;
let imageUrl: (name: string) => string;
// The order matters: the community is created on the started server, and `imageUrl` reads that
// server's base URL and settings.
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
  // `imageUrl('a')` gives the base URL, the cloud name and then `/image/upload/v1/a.jpg`. Uploads
  // in these tests use this form because a picture address on another host is refused, as the
  // table of bad arguments shows.
  imageUrl = (name) => `${server.baseUrl}/${server.settings.imageCloudName}/image/upload/v1/${name}.jpg`;
});
afterAll(() => server.close());
// Passes a function rather than `server.db` itself, because `server` is still undefined when this
// line runs.
restoreEachTest(() => server.db);

/**
 * `args` is the list of positional arguments. A function whose one argument is itself a list
 * therefore needs two pairs of brackets: `[[]]` sends one empty list, `[]` sends no argument.
 */
const call = (role: Role, name: string, args: unknown[]) => community[role].client.callFunction(name, args);
/**
 * Turns the outcome into a value: 'none' when the call succeeds, otherwise the error's
 * `errorCodeName`. An error without that property gives undefined, which fails a check for
 * 'Forbidden' but satisfies `not.toBe('none')`.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'none',
    (error: { errorCodeName: string }) => error.errorCodeName,
  );
const newId = () => new ObjectId().toHexString();

/**
 * Writes the clean-up row directly, with a single photo held as JSON text, and returns the row's
 * id so that a test can look for it in what the server answers.
 */
async function cleanupAt(spotId: string, ownerId: string, url: string): Promise<string> {
  const id = newId();
  await server.db
    .insertInto('cleanups')
    .values({ id, spot_id: spotId, owner_id: ownerId, timestamp: Date.now(), photos: JSON.stringify([{ url, owner_id: ownerId }]) })
    .execute();
  return id;
}

async function reviewAt(spotId: string, ownerId: string, rating: number): Promise<void> {
  await server.db.insertInto('reviews').values({ id: newId(), spot_id: spotId, owner_id: ownerId, timestamp: 0, overall_rating: rating }).execute();
}

describe('profile reads', () => {
  it('counts the eight counters and badge points from what the user contributed', async () => {
    const { db } = server;
    const { stranger, spots } = community;
    await insertSpot(db, spotFields(stranger.id, 'public', [5, 45]));
    await insertSpot(db, spotFields(stranger.id, 'private', [5, 46]));
    // This spot is inserted and then flagged as deleted, which is why `spot_friends_count` is
    // expected to be 0 rather than 1.
    const gone = await insertSpot(db, spotFields(stranger.id, 'friends', [5, 47]));
    await db.updateTable('spots').set({ deleted: 1 }).where('id', '=', gone).execute();
    // Two check-ins by the same user at the same spot, at times 0 and 1. The expected count of 2
    // shows that check-ins are counted, not the spots visited.
    await db
      .insertInto('checkins')
      .values([0, 1].map((timestamp) => ({ id: newId(), spot_id: spots.public, owner_id: stranger.id, timestamp })))
      .execute();
    await reviewAt(spots.public, stranger.id, 5);
    await cleanupAt(spots.public, stranger.id, imageUrl('clean-1'));
    const counters = {
      spot_friends_count: 0,
      spot_public_count: 1,
      spot_private_count: 1,
      spot_photos_count: 0,
      review_count: 1,
      checkin_count: 2,
      clean_count: 1,
      trip_count: 0,
    };
    expect(await call('stranger', 'fetchUser', [null])).toMatchObject({ name: 'Stan', email: expect.any(String), ...counters });
    // The same profile read by someone else: the private spot drops out of the counters, so 1
    // becomes 0, and the email is left out altogether.
    const seenByOthers = await call('friend', 'fetchUser', [stranger.id]);
    expect(seenByOthers).toMatchObject({ name: 'Stan', ...counters, spot_private_count: 0 });
    expect(seenByOthers).not.toHaveProperty('email');
    // Three spots were inserted but only one point is expected for them: the private and the
    // deleted one add nothing here. `toEqual` on the list also fixes the order of the badges.
    expect(await call('friend', 'getUserBadges', [stranger.id])).toEqual([
      { type: 'spots', points: 1 },
      { type: 'checkins', points: 2 },
      { type: 'clean', points: 1 },
      { type: 'reviews', points: 1 },
    ]);
  });

  it('shows clean-up photos only at spots the reader may see', async () => {
    const { owner, spots } = community;
    const atPublic = await cleanupAt(spots.public, owner.id, imageUrl('clean-public'));
    await cleanupAt(spots.private, owner.id, imageUrl('clean-private'));
    // Sorted so that the comparison doesn't depend on the order in which the server returns the
    // photos; 'clean-private' then comes before 'clean-public'.
    const photosFor = async (role: Role) => (await call(role, 'getUserCleanups', [owner.id])).map((p: { url: string }) => p.url).sort();
    expect(await photosFor('stranger')).toEqual([imageUrl('clean-public')]);
    expect(await photosFor('owner')).toEqual([imageUrl('clean-private'), imageUrl('clean-public')]);
    // The entry's `_id` is the id of the clean-up it belongs to, as an `ObjectId`, while `spot_id`
    // and `owner_id` stay plain strings.
    expect((await call('stranger', 'getUserCleanups', [owner.id]))[0]).toEqual({
      _id: new ObjectId(atPublic),
      url: imageUrl('clean-public'),
      owner_id: owner.id,
      spot_id: spots.public,
      timestamp: expect.any(Number),
    });
  });

  it('gives administrators the app version, platform, friends and last-seen times, and nobody else', async () => {
    const { owner } = community;
    // Has to come before `getUserInfo`, which is expected to report the version and platform
    // stored by this call.
    await call('owner', 'updateUserAppVersion', ['3.38.1', 'android', 'de-DE']);
    const info = await call('admin', 'getUserInfo', [owner.id]);
    expect(info).toEqual({ appVersion: '3.38.1', platform: 'android', friendsCount: 1, lastOnline: expect.any(Date), lastOnlineFromLogs: expect.any(Date) });
    expect(await call('owner', 'fetchUser', [null])).toMatchObject({ app_version: '3.38.1' });
    // Refused even though the owner asks about their own account: the role decides, not whose data
    // it is.
    expect(await failure(call('owner', 'getUserInfo', [owner.id]))).toBe('Forbidden');
  });
});

describe('own profile writes', () => {
  it('keeps push token, push refusal, agreements and position for the user alone', async () => {
    const { friend } = community;
    await call('friend', 'updateUserHwid', ['t'.repeat(160)]);
    await call('friend', 'updateUserPushStatus', [true]);
    await call('friend', 'updateUserAgreements', [{ terms: true, newsletter: false }, 'rental-1']);
    // The country code is sent in lower case and expected back as 'DE', both by the user and by
    // another reader.
    await call('friend', 'updateUserLocation', [{ adminArea: 'Bavaria', countryCode: 'de', location: { type: 'Point', coordinates: [11.5, 48.1] } }]);
    const own = await call('friend', 'fetchUser', [null]);
    expect(own).toMatchObject({ hwid: 't'.repeat(160), admin_area: 'Bavaria', country_code: 'DE', location: { type: 'Point', coordinates: [11.5, 48.1] } });
    // Another reader still gets the area and country, but neither the coordinates nor the push
    // token.
    const seen = await call('stranger', 'fetchUser', [friend.id]);
    expect(seen).toMatchObject({ admin_area: 'Bavaria', country_code: 'DE' });
    expect(seen).not.toHaveProperty('hwid');
    expect(seen).not.toHaveProperty('location');
    expect(await server.db.selectFrom('user_agreements').select('agreements').where('owner_id', '=', friend.id).execute()).toEqual([
      { agreements: '{"terms":true,"newsletter":false}' },
    ]);
    // The `true` sent to `updateUserPushStatus` ends up as `push_refused` 1, so the argument means
    // that push was refused, not that it is switched on.
    expect(await server.db.selectFrom('user_activity').select('push_refused').where('user_id', '=', friend.id).execute()).toEqual([{ push_refused: 1 }]);
  });

  it('replaces the profile photos with the list sent, keeping the ids of photos it keeps', async () => {
    // The photo is sent with the stranger's id as its owner, yet the stored one must carry the
    // caller's.
    await call('friend', 'uploadUserPhotos', [[{ url: imageUrl('a'), owner_id: community.stranger.id }]]);
    const [kept] = await call('stranger', 'getUserPhotos', [community.friend.id]);
    expect(kept).toEqual({ _id: expect.any(ObjectId), url: imageUrl('a'), owner_id: community.friend.id });
    // `kept` goes back with the `_id` the server gave it, and the new photo has none. The result
    // must hold `kept` unchanged, followed by the new photo with an id of its own.
    await call('friend', 'uploadUserPhotos', [[kept, { url: imageUrl('b'), owner_id: community.friend.id }]]);
    expect(await call('friend', 'getUserPhotos', [community.friend.id])).toEqual([
      kept,
      { _id: expect.any(ObjectId), url: imageUrl('b'), owner_id: community.friend.id },
    ]);
    await call('friend', 'uploadUserPhotos', [[]]);
    expect(await call('friend', 'getUserPhotos', [community.friend.id])).toEqual([]);
  });

  // Each row is a function name and its arguments, with one kind of fault: an operator object in
  // place of an id, a version that isn't a number, an unknown platform, a text of 513 characters,
  // a dotted key, or a longitude of 200, beyond the limit of 180.
  it.each([
    ['getUserInfo', ['someone']],
    ['getUserBadges', [{ $gt: '' }]],
    ['updateUserAppVersion', ['latest', 'ios', 'en']],
    ['updateUserAppVersion', ['3.1.0', 'windows', 'en']],
    ['updateUserHwid', ['x'.repeat(513)]],
    ['updateUserPushStatus', ['yes']],
    ['updateUserAgreements', [{ 'terms.accepted': true }, 'item']],
    ['updateUserAgreements', [{ terms: 'yes' }, 'item']],
    ['updateUserLocation', [{ adminArea: 'X', countryCode: 'DE', location: { type: 'Point', coordinates: [200, 0] } }]],
    ['updateUserLocation', [{ location: { $near: [0, 0] } }]],
    ['uploadUserPhotos', [[{ url: 'https://elsewhere.example/x.jpg' }]]],
    ['uploadUserPhotos', [[{ url: 'javascript:alert(1)' }]]],
    ['uploadUserPhotos', ['not a list']],
  ])('%s refuses %j and writes nothing', async (name, args) => {
    // Called by the administrator, who passes every access check: only the arguments are at fault.
    const before = await loadUserRecord(server.db, community.admin.id);
    const photos = await rowCount(server.db, 'user_photos');
    expect(await failure(call('admin', name, args))).toBe('InvalidParameter');
    // Comparing the whole record catches a call that reports the right error but has already
    // changed something.
    expect(await loadUserRecord(server.db, community.admin.id)).toEqual(before);
    expect(await rowCount(server.db, 'user_photos')).toBe(photos);
  });

  // Both calls have well-formed arguments, so the refusal can only come from the guest role.
  it('refuses the account functions to guests', async () => {
    expect(await failure(call('guest', 'deleteUser', []))).toBe('Forbidden');
    expect(await failure(call('guest', 'uploadUserPhotos', [[]]))).toBe('Forbidden');
  });
});

describe('deleting an account', () => {
  it('removes personal data, ends every session and sign-in, and keeps what others rely on', async () => {
    const email = `leaving-${randomUUID()}@example.test`;
    // A separate client with a new account, because deleting it would take away a role that the
    // other tests share.
    const client = server.client();
    await client.emailPassword.register(email, 'leaving-pass');
    const { id } = await client.auth.signIn(new UserPasswordCredential(email, 'leaving-pass'));
    await client.callFunction('saveUserData', [{ provider: 'email', name: 'Leaving', email, instagram: 'leaving', van_name: 'Van' }]);
    await client.callFunction('uploadUserPhotos', [[{ url: imageUrl('leaving') }]]);
    const spotId = await insertSpot(server.db, spotFields(id, 'public', [8, 44]));
    const momentId = await createMoment(server.db, { type: 'new_spot', ownerId: id, spotId, permission: 'public' });
    await reviewAt(spotId, id, 3);

    await client.callFunction('deleteUser', []);

    // A deleted user can still be looked up: the answer is a profile with an empty name and the
    // `deleted` flag, not an error.
    expect(await call('stranger', 'fetchUser', [id])).toMatchObject({ owner_id: id, name: '', deleted: true });
    const record = await loadUserRecord(server.db, id);
    expect(record).toMatchObject({ deleted: true });
    expect(record).not.toHaveProperty('email');
    expect(record).not.toHaveProperty('instagram');
    expect(await call('stranger', 'getUserPhotos', [id])).toEqual([]);
    expect(await call('stranger', 'getMoment', [momentId])).toBeNull();
    // The spot and the review outlive the account and are still counted on its profile, whereas
    // its photos and its moment are gone.
    expect(await call('stranger', 'fetchUser', [id])).toMatchObject({ spot_public_count: 1, review_count: 1 });
    // The session opened before the deletion must stop working, and the next line checks that the
    // same password no longer opens a new one. Any error will do in both cases.
    expect(await failure(client.callFunction('fetchUser', [null]))).not.toBe('none');
    expect(await failure(server.client().auth.signIn(new UserPasswordCredential(email, 'leaving-pass')))).not.toBe('none');
  });
});
