/*
 * Checks who may see and change spots, by running the same set of calls for each pair of role and
 * permission. The table SEES holds the expected visibility, and each pair checks reads, lists,
 * links and changes against it. All pairs share the spots of one community, so their tests must
 * leave permission and position as they were. The administrator tests come last because they
 * delete one of these spots.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SpotPermission } from '../src/spots/spot-types';
import { type Community, createCommunity, type Role, ROLES } from './support/community-fixture';
import { refusal } from './support/spot-test-helpers';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
});
afterAll(() => server.close());

const PERMISSIONS: SpotPermission[] = ['public', 'friends', 'private'];
/** Who sees a spot of each permission. */
const SEES: Record<Role, SpotPermission[]> = {
  owner: ['public', 'friends', 'private'],
  friend: ['public', 'friends'],
  stranger: ['public'],
  guest: ['public'],
  admin: ['public', 'friends', 'private'],
};
/**
 * One entry per role and permission with the expected visibility, such as friend, private, false.
 */
const cases = ROLES.flatMap((role) => PERMISSIONS.map((permission) => [role, permission, SEES[role].includes(permission)] as const));
/**
 * Turned into hex strings because two ObjectId instances with the same value are not equal to
 * includes.
 */
const ids = (spots: { _id: ObjectId }[]) => spots.map((spot) => spot._id.toHexString());
const box = { bottomLeft: { type: 'Point', coordinates: [9, 49] }, upperRight: { type: 'Point', coordinates: [11, 51] } };

describe.each(cases)('%s and a %s spot (sees it: %s)', (role, permission, sees) => {
  // A function, because c is not yet set when the describe callbacks run; it may be read only
  // inside a test.
  const spotId = () => c.spots[permission];
  const call = (name: string, args: unknown[]) => c[role].client.callFunction(name, args);

  it('reads: fetchSpot, getSpotPhotos, getCheckins, getSpotReviews, getSpotRatings', async () => {
    const reads: [string, unknown[]][] = [
      ['getSpotPhotos', [spotId()]],
      ['getCheckins', [spotId(), false]],
      ['getSpotReviews', [spotId(), null, null]],
      ['getSpotRatings', [spotId()]],
      ['getUserSpotStatus', [spotId()]],
      ['getSpotCleanups', [spotId()]],
    ];
    // For a hidden spot fetchSpot gives an empty answer, where the reads in the list below refuse
    // with 404. The fallback turns undefined into null so that one comparison covers both
    // outcomes.
    expect((await call('fetchSpot', [spotId()]))?._id.toHexString() ?? null).toBe(sees ? spotId() : null);
    for (const [name, args] of reads) {
      if (sees) await expect(call(name, args)).resolves.toBeDefined();
      else expect(await refusal(call(name, args))).toEqual({ status: 404, code: 'NotFound' });
    }
  });

  it('lists: getLocationSpots, getAllUserSpots, getNearbySpots', async () => {
    expect(ids(await call('getLocationSpots', [box, false, 12])).includes(spotId())).toBe(sees);
    expect(ids(await call('getAllUserSpots', [c.owner.id, false])).includes(spotId())).toBe(sees);
    expect(ids(await call('getNearbySpots', [{ type: 'Point', coordinates: [10.1, 50] }])).includes(spotId())).toBe(sees);
  });

  it('links: a spot the caller may not see comes as a stub', async () => {
    const answer = await call('getSpotFromDynamicLink', [spotId()]);
    // A private spot reveals only that it is private, and toEqual would fail on anything more. A
    // friends spot also names its owner, so the caller can tell whose friend to become.
    if (sees) expect(answer._id.toHexString()).toBe(spotId());
    else
      expect(answer).toEqual(
        permission === 'private' ? { private: true } : expect.objectContaining({ friendsOnly: true, user: expect.objectContaining({ name: 'Olga' }) }),
      );
  });

  it('changes: updateSpot only on a spot the caller sees; deleteSpot and approval only by administrators', async () => {
    // Permission and position are sent the same for each role, at longitude 10, 10.01 or 10.02 by
    // permission, so later pairs find the shared spot where they expect it. Only the description
    // differs by role.
    const spot = {
      _id: new ObjectId(spotId()),
      type: 'WILD_SPOT',
      permission,
      location: { type: 'Point', coordinates: [10 + PERMISSIONS.indexOf(permission) * 0.01, 50] },
      description: `edited by ${role}`,
    };
    if (sees) await expect(call('updateSpot', [spot, false])).resolves.toEqual([]);
    else expect(await refusal(call('updateSpot', [spot, false]))).toMatchObject({ status: 404 });
    // Undefined for the administrator, which skips both calls: a successful delete here would take
    // the spot away from the tests that follow. The others get 403 even on a spot they cannot see.
    const adminOnly = role === 'admin' ? undefined : { status: 403, code: 'Forbidden' };
    for (const [name, args] of [
      ['updateSpotApproval', [spotId(), true]],
      ['deleteSpot', [spotId()]],
    ] as const) {
      if (adminOnly) expect(await refusal(call(name, [...args]))).toEqual(adminOnly);
    }
  });
});

describe('administrators', () => {
  it('delete and approve any spot; deleted spots leave the map but stay readable', async () => {
    const id = c.spots.friends;
    await c.admin.client.callFunction('updateSpotApproval', [id, true]);
    await c.admin.client.callFunction('deleteSpot', [id]);
    expect(await c.owner.client.callFunction('fetchSpot', [id])).toMatchObject({ approved: true, deleted: true });
    expect(ids(await c.owner.client.callFunction('getLocationSpots', [box, false, 12]))).not.toContain(id);
    // With true as the second argument the call returns a count instead of a list. The owner's
    // three spots less the deleted one leave 2.
    expect(await c.owner.client.callFunction('getAllUserSpots', [c.owner.id, true])).toBe(2);
  });
});
