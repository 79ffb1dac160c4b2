/*
 * Covers the moderation functions from both sides: they refuse everyone but administrators, and
 * for an administrator they page through spots and merge duplicates correctly. Calls go through
 * real signed-in clients, while records are set up and inspected directly in the database, so a
 * refused write can be shown to have changed nothing. One server and one set of users serve all
 * tests, and each test counts on the database being put back after the one before it.
 */
import { type Document, ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertReport } from '../src/reports/report-store';
import { insertSpot } from '../src/spots/spot-store';
import { findSpot, spotRecord } from '../src/spots/spot-store';
import { type Community, createCommunity, spotFields } from './support/community-fixture';
import { restoreEachTest } from './support/test-isolation';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let community: Community;
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
});
afterAll(() => server.close());
// A function is passed because server has no value until beforeAll has run. Later expectations,
// such as the group being NEW again after the test that resolved it, depend on this.
restoreEachTest(() => server.db);

/**
 * Reduces a call to its error code and status so that refusals compare in one step. Success gives
 * 'none' and 200, so a call that should have been refused shows up as a plain difference.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ code: 'none', status: 200 }),
    (error: { errorCodeName: string; status?: number }) => ({ code: error.errorCodeName, status: error.status }),
  );
const admin = () => community.admin.client;
const idsOf = (records: unknown) => (records as Document[]).map((record) => (record._id as ObjectId).toHexString());

/**
 * Inserts a public spot owned by the stranger unless the given fields say otherwise; they are
 * spread last and win.
 */
function addSpot(fields: Partial<Document> = {}): Promise<string> {
  return insertSpot(server.db, { ...spotFields(community.stranger.id, 'public', [11, 51]), ...fields });
}

/**
 * The duplicate ids are stored as JSON text in one column. No status is given, and the tests read
 * a fresh group back as NEW.
 */
async function insertGroup(id: string, spotId: string, duplicateIds: string[]): Promise<void> {
  await server.db
    .insertInto('duplicate_groups')
    .values({ id, spot_id: spotId, duplicate_ids: JSON.stringify(duplicateIds) })
    .execute();
}

/**
 * Gives undefined when no group has the id, which cannot be mistaken for a status.
 */
async function groupStatus(id: string): Promise<string | undefined> {
  return (await server.db.selectFrom('duplicate_groups').select('status').where('id', '=', id).executeTakeFirst())?.status;
}

describe('administration functions', () => {
  // The arguments are well formed but the ids belong to nothing, so an answer of Forbidden shows
  // that the role is checked before any record is looked up.
  const calls: [string, unknown[]][] = [
    ['getSpots', [0, -1, 'public']],
    ['getEditedSpots', [0, -1]],
    ['getDuplicatedSpots', [0, -1]],
    ['updateDuplicatedSpotStatus', [new ObjectId().toHexString(), 'REJECTED']],
    ['updateDuplicateWinner', [new ObjectId().toHexString(), new ObjectId().toHexString(), {}]],
  ];

  it.each(calls)('%s is refused to everybody but administrators, even one who claims the flag', async (name, args) => {
    for (const role of ['owner', 'friend', 'stranger', 'guest'] as const) {
      expect(await failure(community[role].client.callFunction(name, args))).toEqual({ code: 'Forbidden', status: 403 });
    }
    // Members may save their own user data, a field named admin included. The repeated call shows
    // that the flag stored there grants no rights.
    await community.stranger.client.callFunction('saveUserData', [{ admin: true }]);
    expect(await failure(community.stranger.client.callFunction(name, args))).toEqual({ code: 'Forbidden', status: 403 });
  });

  it("refuses a member's moderation writes and changes nothing, a self-given admin flag included", async () => {
    const main = await addSpot({ name: 'Main' });
    const other = await addSpot({ name: 'Other' });
    const groupId = new ObjectId().toHexString();
    await insertGroup(groupId, main, [other]);
    const reportId = await insertReport(server.db, { type: 'SPOT', targetId: main, ownerId: community.friend.id, ownerName: 'Friend', comment: 'closed' });
    await community.stranger.client.callFunction('saveUserData', [{ admin: true }]);
    // Taken once before and once after the refused calls. Ordering by id keeps the rows
    // comparable, and the raw doc text reveals any change inside a spot.
    const snapshot = async () => ({
      spots: await server.db.selectFrom('spots').select(['id', 'deleted', 'last_edit', 'doc']).orderBy('id').execute(),
      groups: await server.db.selectFrom('duplicate_groups').selectAll().orderBy('id').execute(),
      reports: await server.db.selectFrom('reports').selectAll().orderBy('id').execute(),
    });
    const before = await snapshot();

    // Unlike the calls above, these name an existing report, group and spots, so a write that got
    // past the check would alter the snapshot.
    const writes: [string, unknown[]][] = [
      ['updateReportStatus', [new ObjectId(reportId), 'DONE']],
      ['updateDuplicatedSpotStatus', [groupId, 'REJECTED']],
      ['updateDuplicateWinner', [main, other, { name: 'Taken over' }]],
    ];
    for (const role of ['owner', 'stranger', 'guest'] as const) {
      for (const [name, args] of writes) {
        expect(await failure(community[role].client.callFunction(name, args))).toEqual({ code: 'Forbidden', status: 403 });
      }
      expect(await failure(community[role].client.callFunction('getReports', [null, null]))).toEqual({ code: 'Forbidden', status: 403 });
    }

    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['getSpots', [0, -1, 'everyone'], 'an unknown permission'],
    ['getSpots', [0, 2, 'public'], 'a direction other than -1 and 1'],
    ['getSpots', ['nope', -1, 'public'], 'a malformed cursor'],
    ['getEditedSpots', [-5, -1], 'a negative lastEdit cursor'],
    ['updateDuplicatedSpotStatus', [new ObjectId().toHexString(), 'DONE'], 'an unknown status'],
  ])('%s refuses %s', async (name, args) => {
    expect(await failure(admin().callFunction(name, args))).toEqual({ code: 'InvalidParameter', status: 400 });
  });
});

describe('spot pages for moderation', () => {
  it('pages the spots of one visibility newest first, older after the cursor and newer before it', async () => {
    // With the friends-only spot of the fixture this makes 26, which is one page of 20 and a
    // second of 6.
    const added = await Promise.all(Array.from({ length: 25 }, () => addSpot({ permission: 'friends' })));
    // Newest first means the added spots in reverse, then the fixture's spot, which was created
    // before them.
    const all = [...added].reverse().concat(community.spots.friends);
    const first = idsOf(await admin().callFunction('getSpots', [0, -1, 'friends']));
    expect(first).toEqual(all.slice(0, 20));
    // The last id of a page is the cursor for the next, and that spot itself is not repeated.
    const older = idsOf(await admin().callFunction('getSpots', [new ObjectId(first[19]), -1, 'friends']));
    expect(older).toEqual(all.slice(20));
    expect(idsOf(await admin().callFunction('getSpots', [new ObjectId(older[older.length - 1]), -1, 'friends']))).toEqual([]);
    // The newer page comes nearest first, which is oldest first.
    expect(idsOf(await admin().callFunction('getSpots', [new ObjectId(all[3]), 1, 'friends']))).toEqual(all.slice(0, 3).reverse());
  });

  it('pages edited spots by lastEdit without skipping or repeating equal values', async () => {
    const db = server.db;
    // Moves every spot of the fixture far ahead in time, so the spots added next come last when
    // paging from the newest.
    await db.updateTable('spots').set({ last_edit: 9e12 }).execute();
    // The 22 equal values are more than the 20 spots getSpots puts on a page. The cursor holds
    // only lastEdit, so a page that ended inside the tie would make the next one skip or repeat
    // some of them.
    const tied = await Promise.all(Array.from({ length: 22 }, () => addSpot({ lastEdit: 5_000 })));
    const earlier = await Promise.all(Array.from({ length: 3 }, (_, n) => addSpot({ lastEdit: 4_000 - n })));
    const total = await rowCount(db, 'spots');

    const seen: string[] = [];
    let page = (await admin().callFunction('getEditedSpots', [0, -1])) as Document[];
    // Follows the pages until an empty one comes back. A cursor that did not move on would keep
    // this loop running until the test times out.
    while (page.length > 0) {
      seen.push(...idsOf(page));
      page = (await admin().callFunction('getEditedSpots', [page[page.length - 1].lastEdit, -1])) as Document[];
    }
    expect(seen).toHaveLength(total);
    // The length shows that nothing was skipped, and the set that nothing came twice.
    expect(new Set(seen).size).toBe(total);
    // The walk ends with the 22 tied spots, latest added first, then those edited at 4,000, 3,999
    // and 3,998.
    expect(seen.slice(-25)).toEqual([...[...tied].reverse(), ...earlier]);

    // From the oldest held, newer pages walk back up, nearest first, again never splitting the tie.
    const newer = (await admin().callFunction('getEditedSpots', [4_000, 1])) as Document[];
    // The spot edited at exactly 4,000 is left out because the cursor is exclusive, and the page
    // ends after the whole tie, before the spots at 9e12.
    expect(idsOf(newer)).toEqual(tied);
  });
});

describe('duplicate groups', () => {
  let main: string;
  let loser: string;
  let winner: string;
  let groupId: string;
  // One group for all three tests: main is the spot the group is about, and winner and loser are
  // its listed duplicates. Only main has an address and a phone number.
  beforeAll(async () => {
    main = await addSpot({ name: 'Main', address: 'Old street 1', phone: '123' });
    winner = await addSpot({ name: 'Winner', features: { SANITARY_WATER: false } });
    loser = await addSpot({ name: 'Loser' });
    groupId = new ObjectId().toHexString();
    await insertGroup(groupId, main, [winner, loser]);
  });

  it('answers groups with their spots, and sets their status', async () => {
    const [group] = (await admin().callFunction('getDuplicatedSpots', [0, -1])) as Document[];
    expect(group).toMatchObject({ spot_id: main, duplicate_ids: [winner, loser], status: 'NEW' });
    // The spots come keyed by id and include the main one, not just the duplicates.
    expect(Object.keys(group.spots).sort()).toEqual([main, winner, loser].sort());
    expect((group.spots[main] as Document).name).toBe('Main');

    await admin().callFunction('updateDuplicatedSpotStatus', [groupId, 'REJECTED']);
    expect(((await admin().callFunction('getDuplicatedSpots', [0, -1])) as Document[])[0].status).toBe('REJECTED');
    // The id is well formed but unknown, so the answer is NotFound and not InvalidParameter.
    expect(await failure(admin().callFunction('updateDuplicatedSpotStatus', [new ObjectId().toHexString(), 'NEW']))).toEqual({ code: 'NotFound', status: 404 });
  });

  it('copies only the offered fields onto the winner, removes the others and moves their list entries', async () => {
    const { owner } = community;
    // Puts the main spot on the owner's default list before the merge, so that there is an entry
    // to move when that spot is removed.
    await owner.client.callFunction('toggleSpotOnLists', [main, [{ id: 'default', selected: true }]]);
    const strangerId = community.stranger.id;
    // The offered values mix fields that may be copied with three that may not: owner_id,
    // permission and approved. Those are ignored without failing the call.
    await admin().callFunction('updateDuplicateWinner', [
      main,
      winner,
      {
        name: 'Merged',
        address: 'Old street 1',
        phone: null,
        alwaysAvailable: true,
        features: { SANITARY_WATER: false, ENVIRONMENT_LAKE: true },
        owner_id: owner.id,
        permission: 'private',
        approved: true,
      },
    ]);
    const record = spotRecord((await findSpot(server.db, winner))!);
    // Owner and permission are still those the winner had, and the administrator is recorded as
    // the last editor.
    expect(record).toMatchObject({
      name: 'Merged',
      address: 'Old street 1',
      alwaysAvailable: true,
      owner_id: strangerId,
      permission: 'public',
      lastEditBy: community.admin.id,
    });
    expect(record.features).toEqual({ SANITARY_WATER: false, ENVIRONMENT_LAKE: true });
    // The main spot has a phone number, but null was offered for it, so the winner ends up without
    // the field.
    expect(record).not.toHaveProperty('phone');
    expect(record).not.toHaveProperty('approved');
    // The removed spots keep their rows with deleted set to 1, in the order main, loser, winner.
    expect(await Promise.all([main, loser, winner].map(async (id) => (await findSpot(server.db, id))?.deleted))).toEqual([1, 1, 0]);
    const [favourites] = (await owner.client.callFunction('getSpotLists', [])) as { spots: { id: string }[] }[];
    // The list now holds the winner alone, so the entry was moved and neither lost nor doubled.
    expect(favourites.spots.map((entry) => entry.id)).toEqual([winner]);
    expect(await groupStatus(groupId)).toBe('RESOLVED');
  });

  it('refuses a winner outside the group and bad values, writing nothing', async () => {
    // The outsider is a real spot, so NotFound here comes from its not belonging to the group.
    const outsider = await addSpot({ name: 'Outsider' });
    const before = (await findSpot(server.db, outsider))!.doc;
    expect(await failure(admin().callFunction('updateDuplicateWinner', [main, outsider, { name: 'X' }]))).toEqual({ code: 'NotFound', status: 404 });
    // The bad values are a number where text belongs, a feature name with a dot in it, and an
    // object in place of a text.
    for (const values of [{ name: 42 }, { features: { 'a.b': true } }, { description: { $set: 'x' } }]) {
      expect(await failure(admin().callFunction('updateDuplicateWinner', [main, winner, values]))).toEqual({ code: 'InvalidParameter', status: 400 });
    }
    // The stored text is compared as it is, so even a rewrite with the same fields in another
    // order would be noticed.
    expect((await findSpot(server.db, outsider))!.doc).toBe(before);
    // None of the refused values reached the winner, and the group stays open for a later
    // decision.
    expect(spotRecord((await findSpot(server.db, winner))!).name).toBe('Winner');
    expect(await groupStatus(groupId)).toBe('NEW');
  });
});
