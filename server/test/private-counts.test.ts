/*
 * Checks that the counts of a user's spots and trips shrink to what the asking user may see, and
 * that the two functions reporting them agree. The community is set up once and its owner adds a
 * private trip; after that the cases only read, so they can share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Community, createCommunity, type Role } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
  // The owner has one spot of each permission (the fixture) and one private trip.
  await c.owner.client.callFunction('createTrip', [
    { name: 'Coast', description: '', color: '#336699', startDate: 1, endDate: 2, public: false, ongoing: false },
  ]);
});
afterAll(() => server.close());

describe("another user's private counts", () => {
  // Each row is checked against both functions. A friend, for example, gets 1 public, 1 friends
  // and 0 private spots, and 0 trips because the only trip is private. `as const` keeps the role
  // names literal, so that they fit `Role`.
  it.each([
    ['the user', 'owner', { spotsPublic: 1, spotsFriends: 1, spotsPrivate: 1 }, 1],
    ['an administrator', 'admin', { spotsPublic: 1, spotsFriends: 1, spotsPrivate: 1 }, 1],
    ['a friend', 'friend', { spotsPublic: 1, spotsFriends: 1, spotsPrivate: 0 }, 0],
    ['a stranger', 'stranger', { spotsPublic: 1, spotsFriends: 0, spotsPrivate: 0 }, 0],
    ['a guest', 'guest', { spotsPublic: 1, spotsFriends: 0, spotsPrivate: 0 }, 0],
  ] as const)('go to %s as far as the spots can be seen', async (_label, by: Role, spots, trips) => {
    const client = c[by].client;
    expect(await client.callFunction('countUserSpotsByPermission', [c.owner.id])).toEqual(spots);
    expect(await client.callFunction('fetchUser', [c.owner.id])).toMatchObject({
      spot_public_count: spots.spotsPublic,
      spot_friends_count: spots.spotsFriends,
      spot_private_count: spots.spotsPrivate,
      trip_count: trips,
    });
  });

  it('go to the user who asks for their own with no id', async () => {
    // Null stands for the caller's own id, so the private spot and trip count.
    expect(await c.owner.client.callFunction('countUserSpotsByPermission', [null])).toEqual({ spotsPublic: 1, spotsFriends: 1, spotsPrivate: 1 });
    expect(await c.owner.client.callFunction('fetchUser', [null])).toMatchObject({ spot_private_count: 1, trip_count: 1 });
  });
});
