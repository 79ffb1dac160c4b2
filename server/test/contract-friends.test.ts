/*
 * Exercises the friendship, follow, user search and community suggestion functions through
 * signed-in clients against a running test server. One server and one community of accounts are
 * created before the tests and shared by them, while `member` registers further accounts wherever
 * a test needs people with particular profiles. Calls go in through a client and come back as
 * lists of users, which `ids` cuts down to owner ids, or as rejections, which `failure` turns into
 * plain values to compare. The database is touched directly only to put records into a state the
 * tests need and to count rows after refusals.
 */
import { randomUUID } from 'node:crypto';
import { routes } from '@kit/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppClient, UserPasswordCredential } from '../../kit/index';
import { loadSettings } from '../src/settings';
import { loadUserRecord, storeUserRecord } from '../src/users/user-records';
import { type Community, createCommunity } from './support/community-fixture';
import { restoreEachTest } from './support/test-isolation';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let community: Community;
beforeAll(async () => {
  // Its tests register more accounts from this one client than the default limit lets through.
  server = await startTestServer({ rateLimits: { ...loadSettings({}).rateLimits, registrationsPerClient: { max: 100, windowSeconds: 3600 } } });
  // Needs the started server, so it has to come after the line that assigns `server`.
  community = await createCommunity(server);
});
afterAll(() => server.close());
// Handed over as a function because `server` is still unset while this module loads; beforeAll
// assigns it later.
restoreEachTest(() => server.db);

/**
 * Settles either way, so a test can compare the outcome with toEqual. A call that succeeds gives
 * code 'none' and status 200, which makes an unexpected success show up as a plain mismatch.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ code: 'none', status: 200 }),
    (error: { errorCodeName: string; status?: number }) => ({ code: error.errorCodeName, status: error.status }),
  );

/** A new member with the given profile fields. */
async function member(profile: Record<string, unknown>): Promise<{ client: AppClient; id: string }> {
  // A random address keeps accounts apart, however many members the tests register on the shared
  // server.
  const email = `m-${randomUUID()}@example.test`;
  await server.fetch(routes.userPass.register(server.settings.appId), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'member-pass' }),
  });
  const client = server.client();
  // Signing in yields the account's id and leaves this client authenticated, which the profile
  // call below depends on.
  const { id } = await client.auth.signIn(new UserPasswordCredential(email, 'member-pass'));
  // The profile is spread last, so its fields win over the two fixed ones. The email is saved for
  // each member, which is what gives the later checks for a missing email their meaning.
  await client.callFunction('saveUserData', [{ provider: 'email', email, ...profile }]);
  return { client, id };
}

/**
 * Keeps the order of the answer, so comparing with toEqual also checks the ranking. Tests that
 * don't care about order sort the ids themselves.
 */
const ids = async (client: AppClient, name: string, args: unknown[] = []) =>
  ((await client.callFunction(name, args)) as { owner_id: string }[]).map((user) => user.owner_id);

describe('friend requests', () => {
  it('invite, then accept: both see each other as friends, in public views only', async () => {
    const a = await member({ name: 'Ann' });
    const b = await member({ name: 'Ben', whatsapp: '+49 1', instagram: 'ben' });
    await a.client.callFunction('inviteUser', [b.id]);
    // The repeated invitation must neither fail nor add a second request: both lists below still
    // hold one id and the count stays 1.
    await a.client.callFunction('inviteUser', [b.id]);
    // The same request is seen from two sides: as posted by the sender and as pending by the
    // receiver.
    expect(await ids(a.client, 'getPostedFriendsRequests')).toEqual([b.id]);
    expect(await ids(b.client, 'getPendingFriendsRequests')).toEqual([a.id]);
    expect(await b.client.callFunction('countPendingRequests', [])).toBe(1);

    await b.client.callFunction('acceptFriend', [a.id]);
    const [friendOfA] = (await a.client.callFunction('getFriends', [])) as Record<string, unknown>[];
    expect(friendOfA).toMatchObject({ owner_id: b.id, name: 'Ben', instagram: 'ben' });
    // Ben's email was saved when `member` created him, so its absence shows that the friend view
    // drops it.
    expect(friendOfA).not.toHaveProperty('email');
    expect(await ids(b.client, 'getFriends')).toEqual([a.id]);
    expect(await b.client.callFunction('countPendingRequests', [])).toBe(0);

    // Ben received the invitation, yet his removal ends the friendship for Ann as well.
    await b.client.callFunction('removeFriend', [a.id]);
    expect([await ids(a.client, 'getFriends'), await ids(b.client, 'getFriends')]).toEqual([[], []]);
  });

  it('removeFriendRequest declines a received request and withdraws a sent one', async () => {
    const a = await member({ name: 'Cleo' });
    const b = await member({ name: 'Dan' });
    const c = await member({ name: 'Eve' });
    await b.client.callFunction('inviteUser', [a.id]);
    await a.client.callFunction('inviteUser', [c.id]);
    // The argument is the other person's id in both calls. Ben's request to Cleo is declined by
    // the first, and Cleo's own request to Eve is withdrawn by the second.
    await a.client.callFunction('removeFriendRequest', [b.id]);
    await a.client.callFunction('removeFriendRequest', [c.id]);
    expect([
      await ids(a.client, 'getPendingFriendsRequests'),
      await ids(a.client, 'getPostedFriendsRequests'),
      await ids(c.client, 'getPendingFriendsRequests'),
    ]).toEqual([[], [], []]);
  });

  it('inviting someone who already asked makes friends at once', async () => {
    const a = await member({ name: 'Finn' });
    const b = await member({ name: 'Gus' });
    await b.client.callFunction('inviteUser', [a.id]);
    // The opposite request from Gus is already waiting, so this invitation acts as the acceptance
    // and no acceptFriend call is needed.
    await a.client.callFunction('inviteUser', [b.id]);
    expect(await ids(a.client, 'getFriends')).toEqual([b.id]);
  });

  it('followUser toggles, and a followed user shows among the friends', async () => {
    const a = await member({ name: 'Hal' });
    const partner = await member({ name: 'Partner' });
    await a.client.callFunction('followUser', [partner.id]);
    expect(await ids(a.client, 'getFriends')).toEqual([partner.id]);
    // The same call with the same id undoes the follow, so a client that repeats it by accident
    // flips the state back.
    await a.client.callFunction('followUser', [partner.id]);
    expect(await ids(a.client, 'getFriends')).toEqual([]);
  });

  // Targets are functions because this table is built while tests are collected, before beforeAll
  // has filled `community`. They are called inside the test body.
  it.each([
    ['acceptFriend without a request', 'acceptFriend', () => community.stranger.id, 'NotFound'],
    ['inviting oneself', 'inviteUser', () => community.owner.id, 'InvalidParameter'],
    ['inviting a guest', 'inviteUser', () => community.guest.id, 'NotFound'],
    ['inviting nobody', 'inviteUser', () => 'aaaaaaaaaaaaaaaaaaaaaaaa', 'NotFound'],
    ['following oneself', 'followUser', () => community.owner.id, 'InvalidParameter'],
    ['a malformed user id', 'inviteUser', () => 'nobody', 'InvalidParameter'],
    ['an operator object as user id', 'inviteUser', () => ({ $ne: '' }), 'InvalidParameter'],
  ])('refuses %s and writes nothing', async (_case, name, target, code) => {
    // Both tables are counted for each case, so a refused invitation that left a follow behind, or
    // the reverse, would be noticed too.
    const before = [await rowCount(server.db, 'friendships'), await rowCount(server.db, 'follows')];
    expect((await failure(community.owner.client.callFunction(name, [target()]))).code).toBe(code);
    expect([await rowCount(server.db, 'friendships'), await rowCount(server.db, 'follows')]).toEqual(before);
  });

  it('refuses every friend action to guests', async () => {
    for (const name of ['inviteUser', 'acceptFriend', 'removeFriendRequest', 'removeFriend', 'followUser']) {
      // The target is an existing account with a well-formed id, so the 403 comes from the caller
      // being a guest and not from the argument.
      expect(await failure(community.guest.client.callFunction(name, [community.owner.id]))).toEqual({ code: 'Forbidden', status: 403 });
    }
  });
});

describe('searchFriends', () => {
  let searcher: AppClient;
  // Maps a short key to the generated id. The table below names its expected users by key, since
  // the ids exist only once beforeAll has run.
  let people: Record<string, string>;
  // Runs after the beforeAll at the top of the module, so the server is already up when these
  // accounts are registered.
  beforeAll(async () => {
    searcher = (await member({ name: 'Searcher' })).client;
    const named = async (name: string, van_name = '') => (await member({ name, van_name })).id;
    people = {
      jurgen: await named('Jürgen Ölmann'),
      percent: await named('100% Vanlife'),
      underscore: await named('under_score'),
      vanOnly: await named('Zed', 'Rusty Bulli'),
      deleted: await named('Bulli Deleted'),
    };
    // The loaded record is spread first so that the other fields stay as they were. The name still
    // contains "Bulli", so only the deleted flag can keep this user out of the "BULLI" search.
    await storeUserRecord(server.db, people.deleted, { ...(await loadUserRecord(server.db, people.deleted)), deleted: true });
  });

  // As a pattern, "%%" would match everybody, yet it has to find nobody. Taken literally, "0%" is
  // found inside "100% Vanlife" and "r_s" inside "under_score".
  it.each([
    ['folds case beyond ASCII', 'ölm', ['jurgen']],
    ['matches the van name, not deleted users', 'BULLI', ['vanOnly']],
    ['takes "%" literally', '0%', ['percent']],
    ['takes "_" literally', 'r_s', ['underscore']],
    ['finds nothing for a wildcard that matches nothing literally', '%%', []],
  ])('%s', async (_case, query, expected) => {
    const found = await ids(searcher, 'searchFriends', [query]);
    // Both sides are sorted because this table checks who is found; the ranking has a test of its
    // own.
    expect(found.sort()).toEqual(expected.map((key) => people[key]).sort());
  });

  it('ranks names that start with the query first, then by folded name, and profiles without a name last', async () => {
    // Created in a different order from the expected one, so answering in order of registration
    // would fail.
    const added = {
      nameless: (await member({ van_name: 'Bus Van' })).id,
      omnibus: (await member({ name: 'Omnibus' })).id,
      umlaut: (await member({ name: 'Ärger Bus' })).id,
      busy: (await member({ name: 'Busy Bee' })).id,
      stop: (await member({ name: 'bus stop' })).id,
    };
    const { stop, busy, omnibus, umlaut, nameless } = added;
    // Folded, "bus stop" and "busy bee" start with "bus", and the space sorts before "y".
    // "omnibus" and "ärger bus" only contain it, and "ä" sorts after "o". The nameless profile
    // matches through its van name alone and comes last.
    expect(await ids(searcher, 'searchFriends', ['BUS'])).toEqual([stop, busy, omnibus, umlaut, nameless]);
  });

  it('finds a renamed user by the new name only, and leaves out users the caller blocked', async () => {
    const renamed = await member({ name: 'Quentin Alt', van_name: 'Old Van' });
    // The van name is sent unchanged, so the record can still be found by "Old Van" if nothing
    // else hides it. That makes the last check of this test depend on the block.
    await renamed.client.callFunction('saveUserData', [{ name: 'Quirin Neu', van_name: 'Old Van' }]);
    expect(await ids(searcher, 'searchFriends', ['quentin'])).toEqual([]);
    expect(await ids(searcher, 'searchFriends', ['quirin'])).toEqual([renamed.id]);

    // The block has to hide the user from both ways of matching, by name and by van name.
    await searcher.callFunction('addBlock', [{ type: 'USER', user_id: renamed.id }]);
    expect(await ids(searcher, 'searchFriends', ['quirin'])).toEqual([]);
    expect(await ids(searcher, 'searchFriends', ['Old Van'])).toEqual([]);
  });

  it('answers with the public view of each user', async () => {
    const [found] = (await searcher.callFunction('searchFriends', ['Ölmann'])) as Record<string, unknown>[];
    expect(found).toMatchObject({ owner_id: people.jurgen, name: 'Jürgen Ölmann' });
    expect(found).not.toHaveProperty('email');
  });

  it('leaves out the caller and refuses a too short query', async () => {
    // Olga is the owner's own name, so without leaving out the caller she would find herself.
    expect(await ids(community.owner.client, 'searchFriends', ['Olga'])).toEqual([]);
    // One character is refused, while the two-character queries in the table above are accepted.
    expect(await failure(searcher.callFunction('searchFriends', ['a']))).toEqual({ code: 'InvalidParameter', status: 400 });
  });
});

describe('community suggestions', () => {
  it('nearby and similar users follow the stated ranking and leave out the caller and friends', async () => {
    const me = await member({ name: 'Me', van_type: 'RV' });
    const sameArea = await member({ name: 'Area', van_type: 'RV' });
    const sameCountry = await member({ name: 'Country', van_type: 'KASTENWAGEN' });
    const friend = await member({ name: 'Pal', van_type: 'RV' });
    // Writes area and country straight into the stored record, keeping its other fields.
    const place = async (id: string, admin_area: string, country_code: string) =>
      storeUserRecord(server.db, id, { ...(await loadUserRecord(server.db, id)), admin_area, country_code });
    await place(me.id, 'Tirol', 'AT');
    await place(sameCountry.id, 'Wien', 'AT');
    await place(sameArea.id, 'Tirol', 'AT');
    await place(friend.id, 'Tirol', 'AT');
    await me.client.callFunction('inviteUser', [friend.id]);
    await friend.client.callFunction('acceptFriend', [me.id]);

    // "tirol" finds "Tirol", so the area is compared without regard to case. The user in the same
    // area comes before the one who shares only the country, and Pal is missing although his area
    // matches, because he is a friend by now.
    expect(await ids(me.client, 'getCommunityNearbyUsers', ['tirol', 'AT'])).toEqual([sameArea.id, sameCountry.id]);
    // The other user from Austria shares neither the area nor the van type, so only one user is
    // left.
    expect(await ids(me.client, 'getCommunitySimilarUsers', ['Tirol', 'RV'])).toEqual([sameArea.id]);
    // Empty strings, and the nulls below, count as no criterion at all and match nobody.
    expect(await ids(me.client, 'getCommunityNearbyUsers', ['', ''])).toEqual([]);
    expect(await ids(me.client, 'getCommunitySimilarUsers', [null, null])).toEqual([]);
  });

  it('the spotlight ranks recent contributors and leaves out the caller', async () => {
    const { owner, friend, stranger, admin, spots } = community;
    // The rating is the same throughout, so only the number and age of the contributions can
    // decide the ranking.
    const review = (id: string, spot_id: string, owner_id: string, timestamp: number) => ({ id, spot_id, owner_id, timestamp, overall_rating: 5 });
    const now = Date.now();
    const yearAgo = now - 365 * 86_400_000;
    await server.db
      .insertInto('reviews')
      .values([
        review('f00000000000000000000001', spots.public, stranger.id, now),
        review('f00000000000000000000002', spots.friends, stranger.id, now),
        review('f00000000000000000000003', spots.public, friend.id, now),
        // Reviews of a year ago are outside the window: otherwise the owner would lead.
        review('f00000000000000000000004', spots.private, owner.id, yearAgo),
        review('f00000000000000000000005', spots.friends, owner.id, yearAgo),
      ])
      .execute();
    // The owner's public spot (made just now) counts one; the caller is left out.
    const tied = [friend.id, owner.id].sort();
    // The stranger leads with two recent reviews. Friend and owner tie at one each, through a
    // review and the public spot, and the tie is settled by ascending id. Counting the two old
    // reviews would have put the owner first with three.
    expect(await ids(admin.client, 'getCommunitySpotlightUsers')).toEqual([stranger.id, ...tied]);
  });
});
