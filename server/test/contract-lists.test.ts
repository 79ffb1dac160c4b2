/*
 * Checks the functions for spot lists and check-ins through clients of different roles, and reads
 * the tables directly where an answer alone cannot prove what was stored. The favourites list gets
 * special attention: clients address it by the id "default" until a real list exists, and the
 * server creates that list on demand. All tests share one server and one community, set up in
 * beforeAll. The last group runs each role against each spot visibility and compares the outcome
 * with a table of permissions.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppClient } from '../../kit/index';
import { type Community, createCommunity, ROLES, type Role } from './support/community-fixture';
import { restoreEachTest } from './support/test-isolation';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let community: Community;
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
});
afterAll(() => server.close());
// Takes a function because `server` gets its value only in beforeAll, after this line has run.
restoreEachTest(() => server.db);

/**
 * Turns success and rejection into the same kind of object; a call that goes through reads as code
 * 'none' with status 200.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ code: 'none', status: 200 }),
    (error: { errorCodeName: string; status?: number }) => ({ code: error.errorCodeName, status: error.status }),
  );

/**
 * The part of a getSpotLists answer that these tests read. Ids arrive as ObjectId but are sent
 * back as hex strings, hence the many toHexString calls.
 */
interface ListAnswer {
  _id: ObjectId;
  name: string;
  description: string;
  type?: string;
  icon?: string;
  isDefault: boolean;
  /**
   * Entries carry the spot's id and a time, not the spot itself.
   */
  spots: { id: string; timestamp: number }[];
}
const listsOf = (client: AppClient) => client.callFunction('getSpotLists', []) as Promise<ListAnswer[]>;

describe('spot lists', () => {
  it('the "default" row creates the one real favourites list, and only id and selected are read', async () => {
    const { friend, spots } = community;
    expect(await listsOf(friend.client)).toEqual([]);
    // Apart from `id` and `selected`, these fields are bait: the name and the foreign owner_id
    // must have no effect on the list that gets created.
    const row = { id: 'default', name: 'Favorites', selected: true, spotsCount: 0, isDefault: false, isDirty: true, owner_id: community.owner.id };
    await friend.client.callFunction('toggleSpotOnLists', [spots.public, [row]]);
    // The row still says "default" although the first call has created the real list. The server
    // must find that list again instead of making a second one, which the empty `others` confirms.
    await friend.client.callFunction('toggleSpotOnLists', [spots.friends, [row]]);
    const [favourites, ...others] = await listsOf(friend.client);
    expect(others).toEqual([]);
    // The name is empty rather than "Favorites", which shows that the name in the row was ignored.
    expect(favourites).toMatchObject({ name: '', type: 'FAVOURITE', icon: 'star', isDefault: true });
    expect(favourites._id).toBeInstanceOf(ObjectId);
    expect(favourites.spots.map((entry) => entry.id).sort()).toEqual([spots.public, spots.friends].sort());
    // Asks the table for the owner, because the answer type has no such field. It has to be the
    // caller, not the owner_id sent in the row.
    expect(await server.db.selectFrom('spot_lists').select('owner_id').where('id', '=', favourites._id.toHexString()).executeTakeFirst()).toEqual({
      owner_id: friend.id,
    });
  });

  it('creates, edits and removes a list, and sets a spot on several lists in one call', async () => {
    const { stranger, spots } = community;
    // The owner_id names another user, yet the list has to turn up among the stranger's own lists
    // below.
    await stranger.client.callFunction('createSpotList', [{ name: 'Coast', description: 'Sea views', owner_id: community.owner.id }]);
    await stranger.client.callFunction('createSpotList', [{ name: 'Hills', description: '' }]);
    // Relies on the lists being answered in the order they were created, Coast before Hills.
    const [coast, hills] = await listsOf(stranger.client);
    // With a list id as second argument the same function edits that list instead of creating one.
    await stranger.client.callFunction('createSpotList', [{ name: 'Coast 2', description: 'Edited' }, coast._id.toHexString()]);

    // Each row states the wanted end state of one list; despite the function's name, nothing is
    // flipped.
    const rows = (coastOn: boolean, hillsOn: boolean) => [
      { id: coast._id.toHexString(), selected: coastOn },
      { id: hills._id.toHexString(), selected: hillsOn },
    ];
    await stranger.client.callFunction('toggleSpotOnLists', [spots.public, rows(true, true)]);
    // Coast loses the spot because its row now says false. Hills says true a second time and must
    // still hold the spot once, not twice.
    await stranger.client.callFunction('toggleSpotOnLists', [spots.public, rows(false, true)]);
    const after = await listsOf(stranger.client);
    expect(after.map((list) => [list.name, list.description, list.isDefault, list.spots.map((entry) => entry.id)])).toEqual([
      ['Coast 2', 'Edited', false, []],
      ['Hills', '', false, [spots.public]],
    ]);

    await stranger.client.callFunction('removeSpotFromList', [hills._id.toHexString(), spots.public]);
    await stranger.client.callFunction('removeSpotList', [coast._id.toHexString()]);
    // Hills stays as an empty list, since taking off its last spot does not remove the list
    // itself.
    expect((await listsOf(stranger.client)).map((list) => [list.name, list.spots])).toEqual([['Hills', []]]);
  });

  it('an unticked "default" row makes no favourites list while the other rows still count', async () => {
    const { stranger, spots } = community;
    await stranger.client.callFunction('createSpotList', [{ name: 'Coast', description: '' }]);
    const [coast] = await listsOf(stranger.client);
    await stranger.client.callFunction('toggleSpotOnLists', [
      spots.public,
      [
        { id: 'default', selected: false },
        { id: coast._id.toHexString(), selected: true },
      ],
    ]);
    // Coast is the only list in the answer, so the unticked row was skipped without creating a
    // favourites list and without stopping the row after it.
    expect((await listsOf(stranger.client)).map((list) => [list.name, list.isDefault, list.spots.map((entry) => entry.id)])).toEqual([
      ['Coast', false, [spots.public]],
    ]);
  });
  it('editing the local "default" list makes the real favourites list with those texts', async () => {
    const { admin } = community;
    // "default" is accepted in place of a list id here. As no favourites list exists yet, the edit
    // creates one, and this time the given name and description are kept.
    await admin.client.callFunction('createSpotList', [{ name: 'Favorites', description: 'The spots that I like the most.' }, 'default']);
    expect(await listsOf(admin.client)).toMatchObject([{ name: 'Favorites', type: 'FAVOURITE', isDefault: true, spots: [] }]);
  });

  it("refuses changes to another user's list and writes nothing", async () => {
    const { owner, stranger, spots } = community;
    await owner.client.callFunction('createSpotList', [{ name: 'Mine', description: '' }]);
    const [mine] = await listsOf(owner.client);
    const listId = mine._id.toHexString();
    const before = await rowCount(server.db, 'spot_list_entries');
    // Each attempt uses the id of a list that exists but belongs to the owner, so ownership is the
    // only thing wrong with it.
    const attempts: [string, unknown[]][] = [
      ['createSpotList', [{ name: 'Hijacked', description: '' }, listId]],
      ['removeSpotList', [listId]],
      ['removeSpotFromList', [listId, spots.public]],
      // One foreign row spoils the whole call: the caller's own favourites list is not made either.
      [
        'toggleSpotOnLists',
        [
          spots.public,
          [
            { id: 'default', selected: true },
            { id: listId, selected: true },
          ],
        ],
      ],
    ];
    // The code is NotFound and not Forbidden, so a foreign list is answered as if it did not
    // exist.
    for (const [name, args] of attempts) expect(await failure(stranger.client.callFunction(name, args))).toEqual({ code: 'NotFound', status: 404 });
    expect(await listsOf(owner.client)).toMatchObject([{ name: 'Mine', spots: [] }]);
    expect(await rowCount(server.db, 'spot_list_entries')).toBe(before);
    // The flag is stored as the number 1, whereas answers carry it as the boolean isDefault. No
    // such row for the stranger means the valid "default" row was not applied ahead of the foreign
    // one.
    expect(await server.db.selectFrom('spot_lists').select('id').where('owner_id', '=', stranger.id).where('is_default', '=', 1).execute()).toEqual([]);
  });

  it.each<[string, unknown[], string]>([
    ['createSpotList', [{ name: '', description: '' }], 'an empty name'],
    ['createSpotList', [{ name: 'x'.repeat(201), description: '' }], 'an overlong name'],
    ['createSpotList', [{ name: 'Ok', description: { $gt: '' } }], 'an operator object'],
    ['createSpotList', [{ name: 'Ok', $where: 'sleep(1)' }], 'an operator key'],
    ['createSpotList', [{ name: 'Ok', description: '' }, 'not-an-id'], 'a malformed list id'],
    ['toggleSpotOnLists', ['xyz', []], 'a malformed spot id'],
    ['toggleSpotOnLists', [new ObjectId().toHexString(), 'default'], 'rows that are not a list'],
    ['toggleSpotOnLists', [new ObjectId().toHexString(), [{ id: 'default', selected: 'yes' }]], 'a selected flag that is not boolean'],
  ])('%s with %s is refused with 400 and writes nothing', async (name, args) => {
    // Lists and entries are counted separately, because toggleSpotOnLists can write to both.
    const before = [await rowCount(server.db, 'spot_lists'), await rowCount(server.db, 'spot_list_entries')];
    // The random spot ids in the table are well formed but belong to no spot. InvalidParameter
    // instead of NotFound shows that the arguments are checked before the spot is looked up.
    expect(await failure(community.stranger.client.callFunction(name, args))).toEqual({ code: 'InvalidParameter', status: 400 });
    expect([await rowCount(server.db, 'spot_lists'), await rowCount(server.db, 'spot_list_entries')]).toEqual(before);
  });

  it("answers the caller's check-ins, newest first", async () => {
    const { owner, spots } = community;
    const checkin = (spot_id: string, owner_id: string, timestamp: number, isPrivate: 0 | 1) =>
      ({ id: new ObjectId().toHexString(), spot_id, owner_id, timestamp, private: isPrivate }) as const;
    // Inserted directly with small fixed times, so the expected order does not depend on the
    // clock.
    await server.db
      .insertInto('checkins')
      .values([checkin(spots.public, owner.id, 1_000, 0), checkin(spots.private, owner.id, 2_000, 1), checkin(spots.public, community.friend.id, 3_000, 0)])
      .execute();
    const answer = (await owner.client.callFunction('getUserCheckins', [])) as { spot_id: string; timestamp: number; owner_id: string }[];
    // The friend's check-in at 3000 is the newest of the three but is absent, as it is not the
    // caller's. The owner's private one is included and comes first, 2000 before 1000.
    expect(answer.map((checkin) => [checkin.spot_id, checkin.timestamp, checkin.owner_id])).toEqual([
      [spots.private, 2_000, owner.id],
      [spots.public, 1_000, owner.id],
    ]);
  });
});

describe('putting a spot on a list, by caller and visibility', () => {
  // Guests have no lists; everybody else may keep a spot they can see.
  const allowed: Record<Role, Record<'public' | 'friends' | 'private', boolean>> = {
    owner: { public: true, friends: true, private: true },
    friend: { public: true, friends: true, private: false },
    stranger: { public: true, friends: false, private: false },
    guest: { public: false, friends: false, private: false },
    admin: { public: true, friends: true, private: true },
  };
  // Crosses the roles with the three visibilities, so each pair becomes a test with its own title.
  // The inner `as const` keeps the pairs typed as tuples, which lets them index `allowed` below.
  const cases = ROLES.flatMap((role) => (['public', 'friends', 'private'] as const).map((permission) => [role, permission] as const));

  it.each(cases)('%s × %s', async (role, permission) => {
    const member = community[role];
    const spotId = community.spots[permission];
    // Ticking "default" needs no list to be prepared, as the server creates the favourites list
    // when the spot is accepted.
    const outcome = await failure(member.client.callFunction('toggleSpotOnLists', [spotId, [{ id: 'default', selected: true }]]));
    // Entries know only their list, so the join is needed to find those on lists that belong to
    // this member.
    const held = await server.db
      .selectFrom('spot_list_entries as e')
      .innerJoin('spot_lists as l', 'l.id', 'e.list_id')
      .select('e.list_id')
      .where('l.owner_id', '=', member.id)
      .where('e.spot_id', '=', spotId)
      .execute();
    if (allowed[role][permission]) {
      expect(outcome.code).toBe('none');
      expect(held).toHaveLength(1);
    } else {
      // Guests are refused for their role, even with the public spot. The others get NotFound for
      // a spot they may not see, the same code as for a foreign list.
      expect(outcome).toEqual(role === 'guest' ? { code: 'Forbidden', status: 403 } : { code: 'NotFound', status: 404 });
      expect(held).toEqual([]);
    }
  });
});
