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
import { rawSqlite } from '../src/db/database';

let server: TestServer;
let community: Community;
/** One moment of the owner per permission, at the owner's spot of that permission. */
let moments: Record<SpotPermission, string>;
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
  const momentAt = (permission: SpotPermission) =>
    createMoment(server.db, { type: 'new_spot', ownerId: community.owner.id, spotId: community.spots[permission], permission });
  moments = { public: momentAt('public'), friends: momentAt('friends'), private: momentAt('private') };
});
afterAll(() => server.close());

const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok',
    (error: { errorCodeName: string }) => error.errorCodeName,
  );
const feedIds = async (client: AppClient) => ((await client.callFunction('getMomentsFull', [])) as { _id: ObjectId }[]).map((m) => m._id.toHexString());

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
    expect((await client.callFunction('getMoment', [id])) !== null).toBe(sees);
    const spotMoments = (await client.callFunction('getSpotMomentsFull', [spotId, 'checkin'])) as unknown[];
    expect(spotMoments).toEqual([]); // a new spot without a check-in is not a check-in moment
    expect(await outcome(client.callFunction('countKarmaPoints', [id]))).toBe(sees ? 'ok' : 'NotFound');
    expect(await outcome(client.callFunction('getMomentComments', [new ObjectId(id)]))).toBe(sees ? 'ok' : 'NotFound');
    const like = await outcome(client.callFunction('addKarmaPoint', [new ObjectId(id)]));
    expect(like).toBe(role === 'guest' ? 'Forbidden' : sees ? 'ok' : 'NotFound');
  });

  it.each(cases)('$role deleting a $permission moment', async ({ role, permission, sees }) => {
    const { client } = community[role];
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
    rawSqlite(db)
      .prepare("INSERT INTO friendships (requester_id, addressee_id, status, created_at) VALUES (?, ?, 'accepted', 0)")
      .run(community.friend.id, authorId);
    const spotId = await insertSpot(db, spotFields(authorId, 'public', [12, 47]));
    let checkinId: string | undefined;
    if (options.privateCheckin) {
      checkinId = new ObjectId().toHexString();
      rawSqlite(db)
        .prepare('INSERT INTO checkins (id, spot_id, owner_id, timestamp, private) VALUES (?, ?, ?, ?, 1)')
        .run(checkinId, spotId, authorId, Date.now());
    }
    const momentId = createMoment(db, { type: checkinId ? 'checkin' : 'new_spot', ownerId: authorId, spotId, checkinId, permission: 'public' });
    return { authorId, spotId, momentId };
  }

  it.each([
    ['an author who shares with friends only', async () => (await posted({ friendsOnly: true })).momentId, { friend: true, stranger: false, admin: true }],
    ['a private check-in', async () => (await posted({ privateCheckin: true })).momentId, { friend: false, stranger: false, admin: true }],
    [
      'a deleted moment',
      async () => {
        const { momentId } = await posted();
        rawSqlite(server.db).prepare('UPDATE moments SET deleted = 1 WHERE id = ?').run(momentId);
        return momentId;
      },
      { friend: false, stranger: false, admin: false },
    ],
    [
      'a deleted spot',
      async () => {
        const { momentId, spotId } = await posted();
        rawSqlite(server.db).prepare('UPDATE spots SET deleted = 1 WHERE id = ?').run(spotId);
        return momentId;
      },
      { friend: false, stranger: false, admin: false },
    ],
    [
      'an author the reader blocked',
      async () => {
        const { momentId, authorId } = await posted();
        rawSqlite(server.db)
          .prepare("INSERT INTO blocks (owner_id, type, target_id, created_at) VALUES (?, 'USER', ?, 0)")
          .run(community.stranger.id, authorId);
        return momentId;
      },
      { friend: true, stranger: false, admin: true },
    ],
    [
      'a moment the reader hid',
      async () => {
        const { momentId } = await posted();
        rawSqlite(server.db)
          .prepare("INSERT INTO blocks (owner_id, type, target_id, created_at) VALUES (?, 'MOMENT', ?, 0)")
          .run(community.friend.id, momentId);
        return momentId;
      },
      { friend: false, stranger: true, admin: true },
    ],
  ] as const)('%s', async (_case, make, seenBy) => {
    const momentId = await make();
    for (const [role, sees] of Object.entries(seenBy)) {
      const { client } = community[role as Role];
      expect({ role, inFeed: (await feedIds(client)).includes(momentId) }).toEqual({ role, inFeed: sees });
      expect({ role, single: (await client.callFunction('getMoment', [momentId])) !== null }).toEqual({ role, single: sees });
    }
  });

  it('a trip shows on a check-in moment only when public, or to its owner', async () => {
    const { db } = server;
    const { authorId, spotId } = await posted();
    const checkinId = new ObjectId().toHexString();
    const now = Date.now();
    rawSqlite(db).prepare('INSERT INTO checkins (id, spot_id, owner_id, timestamp) VALUES (?, ?, ?, ?)').run(checkinId, spotId, authorId, now);
    const tripId = new ObjectId().toHexString();
    rawSqlite(db)
      .prepare("INSERT INTO trips (id, owner_id, name, start_date, end_date, public) VALUES (?, ?, 'Balkans', ?, 2999999999999, 0)")
      .run(tripId, authorId, now - 1);
    const momentId = createMoment(db, { type: 'checkin', ownerId: authorId, spotId, checkinId, permission: 'public' });
    const tripSeenBy = async () => ((await community.stranger.client.callFunction('getMoment', [momentId])) as { trip?: unknown }).trip;

    expect(await tripSeenBy()).toBeUndefined();
    rawSqlite(db).prepare('UPDATE trips SET public = 1 WHERE id = ?').run(tripId);
    expect(await tripSeenBy()).toEqual({ _id: new ObjectId(tripId), name: 'Balkans' });
  });
});
