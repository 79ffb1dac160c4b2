/*
 * Checks who may see, like, comment on and delete a moment. The first part crosses the fixture's
 * roles with the three permissions, using one shared moment for each permission. The second part
 * makes a new author and moment for each case, so its changes do not disturb the shared ones.
 * Visibility is read both from the feed and from the single-moment call, because the two must
 * agree.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppClient } from '../../kit/index';
import { createUser } from '../src/auth/accounts';
import { createMoment } from '../src/moments/create-moment';
import { insertSpot } from '../src/spots/spot-store';
import type { SpotPermission } from '../src/spots/spot-types';
import { storeUserRecord } from '../src/users/user-records';
import { type Community, createCommunity, ROLES, type Role, spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let community: Community;
/** One moment of the owner per permission, at the owner's spot of that permission. */
let moments: Record<SpotPermission, string>;
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
  const momentAt = (permission: SpotPermission) =>
    createMoment(server.db, { type: 'new_spot', ownerId: community.owner.id, spotId: community.spots[permission], permission });
  moments = { public: await momentAt('public'), friends: await momentAt('friends'), private: await momentAt('private') };
});
afterAll(() => server.close());

/**
 * Reduces a call to one word, `ok` or the name of its error, so that allowed and refused calls can
 * be compared in the same way.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { errorCodeName: string }) => error.errorCodeName,
  );
const feedIds = async (client: AppClient) => ((await client.callFunction('getMomentsFull', [])) as { _id: ObjectId }[]).map((m) => m._id.toHexString());

/**
 * The expected rule, written out apart from the server's code. The admin sees each kind, and a
 * friend sees everything but private moments.
 */
const SEES: Record<SpotPermission, readonly Role[]> = {
  public: ROLES,
  friends: ['owner', 'friend', 'admin'],
  private: ['owner', 'admin'],
};
const PERMISSIONS: SpotPermission[] = ['public', 'friends', 'private'];
const cases = ROLES.flatMap((role) => PERMISSIONS.map((permission) => ({ role, permission, sees: SEES[permission].includes(role) })));

describe('moments by caller and permission', () => {
  it.each(cases)('$role and a $permission moment: seen $sees', async ({ role, permission, sees }) => {
    const { client } = community[role];
    const id = moments[permission];
    const spotId = new ObjectId(community.spots[permission]);
    expect((await feedIds(client)).includes(id)).toBe(sees);
    // `getMoment` answers null for a hidden moment, whereas the calls below reject with
    // `NotFound`. Callers have to handle both forms.
    expect((await client.callFunction('getMoment', [id])) !== null).toBe(sees);
    const spotMoments = (await client.callFunction('getSpotMomentsFull', [spotId, 'checkin'])) as unknown[];
    expect(spotMoments).toEqual([]); // a new spot without a check-in is not a check-in moment
    expect(await outcome(client.callFunction('countKarmaPoints', [id]))).toBe(sees ? 'ok' : 'NotFound');
    expect(await outcome(client.callFunction('getMomentComments', [new ObjectId(id)]))).toBe(sees ? 'ok' : 'NotFound');
    const like = await outcome(client.callFunction('addKarmaPoint', [new ObjectId(id)]));
    // The guest is refused before visibility matters, so even a public moment gives `Forbidden`.
    // For other roles a hidden moment gives `NotFound`, which does not reveal that it exists.
    expect(like).toBe(role === 'guest' ? 'Forbidden' : sees ? 'ok' : 'NotFound');
  });

  it.each(cases)('$role deleting a $permission moment', async ({ role, permission, sees }) => {
    const { client } = community[role];
    // Someone who can see a moment but may not delete it gets `Forbidden`; someone who cannot see
    // it gets `NotFound`. So the stranger gets `Forbidden` for the public moment and `NotFound`
    // for the friends one.
    const expected = role === 'owner' || role === 'admin' ? 'ok' : role === 'guest' ? 'Forbidden' : sees ? 'Forbidden' : 'NotFound';
    expect(await outcome(client.callFunction('deleteMoment', [moments[permission], true]))).toBe(expected);
    // Every allowed deletion is undone at once so the next row starts from the same feed.
    if (expected === 'ok') await client.callFunction('deleteMoment', [moments[permission], false]);
  });
});

describe('what else keeps a moment out of the feed', () => {
  /** A fresh author with a public spot and a public moment there; `friendsOnly` sets the author's choice. */
  async function posted(options: { friendsOnly?: boolean; privateCheckin?: boolean; friendOfFriend?: boolean } = {}) {
    const { db } = server;
    const authorId = await createUser(db);
    await storeUserRecord(db, authorId, { owner_id: authorId, name: 'Poster', friends_only_moments: options.friendsOnly === true });
    // The fixture's friend is an accepted friend of each new author and the stranger is not, which
    // is what separates the two in the table below.
    await db.insertInto('friendships').values({ requester_id: community.friend.id, addressee_id: authorId, status: 'accepted', created_at: 0 }).execute();
    const spotId = await insertSpot(db, spotFields(authorId, 'public', [12, 47]));
    let checkinId: string | undefined;
    if (options.privateCheckin) {
      checkinId = new ObjectId().toHexString();
      await db.insertInto('checkins').values({ id: checkinId, spot_id: spotId, owner_id: authorId, timestamp: Date.now(), private: 1 }).execute();
    }
    // The moment itself is stored as public whatever the options say, so anything that hides it
    // must come from the author's setting or the check-in.
    const momentId = await createMoment(db, { type: checkinId ? 'checkin' : 'new_spot', ownerId: authorId, spotId, checkinId, permission: 'public' });
    return { authorId, spotId, momentId };
  }

  // Each row gives a function that prepares the moment and then what each role should see. The
  // preparation runs inside the test, once the server and community exist.
  it.each([
    ['an author who shares with friends only', async () => (await posted({ friendsOnly: true })).momentId, { friend: true, stranger: false, admin: true }],
    ['a private check-in', async () => (await posted({ privateCheckin: true })).momentId, { friend: false, stranger: false, admin: true }],
    [
      'a deleted moment',
      async () => {
        const { momentId } = await posted();
        await server.db.updateTable('moments').set({ deleted: 1 }).where('id', '=', momentId).execute();
        return momentId;
      },
      { friend: false, stranger: false, admin: false },
    ],
    [
      'a deleted spot',
      async () => {
        const { momentId, spotId } = await posted();
        // The moment's own row is untouched here; the deleted spot alone must hide it, even from
        // the admin.
        await server.db.updateTable('spots').set({ deleted: 1 }).where('id', '=', spotId).execute();
        return momentId;
      },
      { friend: false, stranger: false, admin: false },
    ],
    [
      'an author the reader blocked',
      async () => {
        const { momentId, authorId } = await posted();
        // The block belongs to the stranger, so it changes what that reader sees and nothing for
        // the friend or the admin.
        await server.db.insertInto('blocks').values({ owner_id: community.stranger.id, type: 'USER', target_id: authorId, created_at: 0 }).execute();
        return momentId;
      },
      { friend: true, stranger: false, admin: true },
    ],
    [
      'a moment the reader hid',
      async () => {
        const { momentId } = await posted();
        // Hiding uses the same table as blocking a user, with type `MOMENT` and the moment's id as
        // target.
        await server.db.insertInto('blocks').values({ owner_id: community.friend.id, type: 'MOMENT', target_id: momentId, created_at: 0 }).execute();
        return momentId;
      },
      { friend: false, stranger: true, admin: true },
    ],
  ] as const)('%s', async (_case, make, seenBy) => {
    const momentId = await make();
    for (const [role, sees] of Object.entries(seenBy)) {
      const { client } = community[role as Role];
      // The role is part of both compared objects, so a failure names the reader it concerns.
      expect({ role, inFeed: (await feedIds(client)).includes(momentId) }).toEqual({ role, inFeed: sees });
      expect({ role, single: (await client.callFunction('getMoment', [momentId])) !== null }).toEqual({ role, single: sees });
    }
  });

  it('a trip shows on a check-in moment only when public, or to its owner', async () => {
    const { db } = server;
    const { authorId, spotId } = await posted();
    const checkinId = new ObjectId().toHexString();
    const now = Date.now();
    await db.insertInto('checkins').values({ id: checkinId, spot_id: spotId, owner_id: authorId, timestamp: now }).execute();
    const tripId = new ObjectId().toHexString();
    // Neither row names the other. The trip and the check-in have the same owner, and the
    // check-in's time, `now`, lies between the trip's start and end.
    await db
      .insertInto('trips')
      .values({ id: tripId, owner_id: authorId, name: 'Balkans', start_date: now - 1, end_date: 2999999999999, public: 0 })
      .execute();
    const momentId = await createMoment(db, { type: 'checkin', ownerId: authorId, spotId, checkinId, permission: 'public' });
    // Fetches the moment anew on each call, so the second reading reflects the change made to the
    // trip in between.
    const tripSeenBy = async () => ((await community.stranger.client.callFunction('getMoment', [momentId])) as { trip?: unknown }).trip;

    // The moment is still returned to the stranger while the trip is private; just the `trip`
    // field is missing.
    expect(await tripSeenBy()).toBeUndefined();
    await db.updateTable('trips').set({ public: 1 }).where('id', '=', tripId).execute();
    expect(await tripSeenBy()).toEqual({ _id: new ObjectId(tripId), name: 'Balkans' });
  });
});
