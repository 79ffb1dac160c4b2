/*
 * Runs the trip and check-in functions against a real test server: what they store, what they
 * refuse, and what each role gets to see. Trips are made through the app's own call, so the caller
 * becomes the owner, while check-ins are inserted straight into the database so that a test can
 * choose their times. The two are linked only by time and owner: a check-in belongs to a trip when
 * its timestamp falls in the trip's period. The last block adds trips and check-ins of its own on
 * top of the shared community, and its tests read them without changing them.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppClient } from '../../kit/index';
import { type Community, createCommunity, ROLES, type Role } from './support/community-fixture';
import { restoreEachTest } from './support/test-isolation';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

/**
 * A trip that ends here reads back as ongoing, whatever flag the client sent.
 */
const OPEN_END = 2999999999999;
/**
 * In milliseconds, the unit of every trip date and check-in time here: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

let server: TestServer;
let community: Community;
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
});
afterAll(() => server.close());
restoreEachTest(() => server.db);

/**
 * Turns both outcomes into a plain value. A call that wrongly succeeds gives 'none' and 200, so
 * the comparison fails instead of the test passing because nothing was thrown.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => ({ code: 'none', status: 200 }),
    (error: { errorCodeName: string; status?: number }) => ({ code: error.errorCodeName, status: error.status }),
  );

/**
 * Used only to cast answers, so nothing checks it at run time; the expectations do that.
 */
interface TripAnswer {
  _id: ObjectId;
  owner_id: string;
  name: string;
  startDate: number;
  endDate: number;
  public: boolean;
  ongoing: boolean;
}

/**
 * The trip belongs to whoever `client` is signed in as. The id arrives as an ObjectId and is
 * returned as hex, the form in which the tests compare and query ids.
 */
async function createTrip(client: AppClient, trip: object): Promise<string> {
  const { insertedId } = (await client.callFunction('createTrip', [trip])) as { insertedId: ObjectId };
  return insertedId.toHexString();
}

/**
 * Writes only the check-in's own row, past the server's checks. That allows times long past and
 * photo addresses from any host, but nothing that goes with a check-in, such as a moment, is made.
 * The private flag is stored as 1 or 0 and the photos as JSON text.
 */
async function addCheckin(ownerId: string, spotId: string, timestamp: number, isPrivate = false): Promise<string> {
  const id = new ObjectId().toHexString();
  await server.db
    .insertInto('checkins')
    .values({
      id,
      spot_id: spotId,
      owner_id: ownerId,
      timestamp,
      private: isPrivate ? 1 : 0,
      photos: JSON.stringify([{ url: 'https://img.example/c.jpg', owner_id: ownerId }]),
    })
    .execute();
  return id;
}

describe('trips', () => {
  it('creates a trip owned by the caller, whatever owner the client names, and lists it', async () => {
    const { stranger, owner } = community;
    // Two of the fields sent below must be ignored: owner_id names somebody else, and ongoing is
    // false although the end is open.
    const id = await createTrip(stranger.client, {
      name: 'Alps',
      description: 'Passes',
      color: '#336699',
      startDate: 10 * DAY,
      endDate: OPEN_END,
      public: false,
      ongoing: false,
      owner_id: owner.id,
    });
    const trips = (await stranger.client.callFunction('getTrips', [])) as TripAnswer[];
    // Compared in full, so an extra trip or field would fail too. The owner is the caller, ongoing
    // has become true because of the end date, and the cover that was not sent reads null.
    expect(trips).toEqual([
      {
        _id: new ObjectId(id),
        owner_id: stranger.id,
        name: 'Alps',
        description: 'Passes',
        color: '#336699',
        startDate: 10 * DAY,
        endDate: OPEN_END,
        photoUrl: null,
        public: false,
        ongoing: true,
      },
    ]);
    expect(await stranger.client.callFunction('hasOngoingTrip', [])).toBe(true);

    // Ending the trip is an update of its end only.
    await stranger.client.callFunction('updateTrip', [{ _id: new ObjectId(id), endDate: 20 * DAY, owner_id: owner.id }]);
    // Only the end was changed: the name survives, and the owner_id sent along again has no
    // effect. With the end at day 20 the trip no longer counts as ongoing.
    expect(await stranger.client.callFunction('getTrip', [id])).toMatchObject({ owner_id: stranger.id, name: 'Alps', endDate: 20 * DAY, ongoing: false });
    expect(await stranger.client.callFunction('hasOngoingTrip', [])).toBe(false);

    await stranger.client.callFunction('removeTrip', [id]);
    expect(await stranger.client.callFunction('getTrips', [])).toEqual([]);
  });

  // Each trip breaks a single rule and is otherwise valid, so the refusal can be put down to that
  // rule. The two texts are one character over their limits, 101 and 151.
  it.each([
    ['a name over 100 characters', { name: 'x'.repeat(101), startDate: 0, endDate: 1 }],
    ['a description over 150 characters', { name: 'T', description: 'x'.repeat(151), startDate: 0, endDate: 1 }],
    ['a colour that is not #rrggbb', { name: 'T', color: 'red', startDate: 0, endDate: 1 }],
    ['an end before the start', { name: 'T', startDate: 5, endDate: 4 }],
    ['a start that is text', { name: 'T', startDate: '0', endDate: 1 }],
    ['a script cover URL', { name: 'T', startDate: 0, endDate: 1, photoUrl: 'javascript:alert(1)' }],
    ['an operator key', { name: 'T', startDate: 0, endDate: 1, $set: { owner_id: 'x' } }],
  ])('createTrip refuses %s with 400 and writes nothing', async (_case, trip) => {
    const before = await rowCount(server.db, 'trips');
    expect(await failure(community.stranger.client.callFunction('createTrip', [trip]))).toEqual({ code: 'InvalidParameter', status: 400 });
    expect(await rowCount(server.db, 'trips')).toBe(before);
  });

  it('updateTrip refuses an end before the start of the stored trip', async () => {
    const { stranger } = community;
    // The update below sends an end of 5 and no start, so it can be refused only by comparing it
    // with the stored start of 10.
    const id = await createTrip(stranger.client, { name: 'Short', startDate: 10, endDate: 20 });
    expect(await failure(stranger.client.callFunction('updateTrip', [{ _id: id, endDate: 5 }]))).toEqual({ code: 'InvalidParameter', status: 400 });
    expect(await stranger.client.callFunction('getTrip', [id])).toMatchObject({ startDate: 10, endDate: 20 });
  });

  it("finds the caller's own trips holding given check-in times, bounds included", async () => {
    const { friend } = community;
    const early = await createTrip(friend.client, { name: 'Early', startDate: 100, endDate: 200 });
    const late = await createTrip(friend.client, { name: 'Late', startDate: 300, endDate: OPEN_END });
    // Covers all the times asked for and is public, so it would turn up in the results if they
    // were not limited to the caller's own trips.
    await createTrip(community.stranger.client, { name: 'Not mine', startDate: 0, endDate: OPEN_END, public: true });
    // Reduces the answer to hex ids, which can be compared directly with those from createTrip.
    const found = async (times: number[]) =>
      ((await friend.client.callFunction('getTripsWithCheckins', [times])) as TripAnswer[]).map((trip) => trip._id.toHexString());
    // 200 is the very end of Early, which still counts.
    expect(await found([200])).toEqual([early]);
    // Falls in the gap between Early's end at 200 and Late's start at 300.
    expect(await found([250])).toEqual([]);
    // 100 is the first moment of Early and 5,000 lies within Late. Both sides are sorted because
    // the order of the trips is not what is tested.
    expect((await found([100, 5_000])).sort()).toEqual([early, late].sort());
    expect(await found([])).toEqual([]);
  });
});

describe('check-ins of a period', () => {
  it('gives the owner every check-in of the period, earliest first, each with its spot and photos', async () => {
    const { owner, spots } = community;
    const base = 1_000 * DAY;
    // The later check-in is inserted first, so an answer in order of insertion would fail. It is
    // also private, which must not hide it from its owner.
    const second = await addCheckin(owner.id, spots.private, base + 2, true);
    const first = await addCheckin(owner.id, spots.public, base + 1);
    // 50 days on, well past the one day asked for below, so it must be left out.
    await addCheckin(owner.id, spots.public, base + 50 * DAY);
    const answer = (await owner.client.callFunction('getCheckinsForPeriod', [base, base + DAY, owner.id])) as {
      _id: ObjectId;
      spot_id: string;
      spot: { _id: ObjectId };
      spotPhotos: { url: string }[];
    }[];
    expect(answer.map((checkin) => checkin._id.toHexString())).toEqual([first, second]);
    expect(answer.map((checkin) => [checkin.spot_id, checkin.spot._id.toHexString()])).toEqual([
      [spots.public, spots.public],
      [spots.private, spots.private],
    ]);
    // The photos were written as JSON text and must come back as objects.
    expect(answer[0].spotPhotos).toEqual([{ url: 'https://img.example/c.jpg', owner_id: owner.id }]);
  });

  it("deletes only the caller's own check-in, with its moment", async () => {
    const { owner, stranger, spots } = community;
    const id = await addCheckin(owner.id, spots.public, 5);
    // Added by hand, since addCheckin makes no moment.
    await server.db
      .insertInto('moments')
      .values({ id: new ObjectId().toHexString(), type: 'checkin', owner_id: owner.id, spot_id: spots.public, checkin_id: id, permission: 'public' })
      .execute();
    // Tried before the owner's call, so that the check-in is certain to exist: the 404 comes from
    // who is asking.
    expect(await failure(stranger.client.callFunction('removeCheckin', [id]))).toEqual({ code: 'NotFound', status: 404 });
    await owner.client.callFunction('removeCheckin', [id]);
    // The moment is looked up by the check-in it points to, to show that removing the check-in
    // leaves no moment behind.
    expect(await server.db.selectFrom('moments').select('id').where('checkin_id', '=', id).execute()).toEqual([]);
    expect(await server.db.selectFrom('checkins').select('id').where('id', '=', id).execute()).toEqual([]);
  });
});

describe('trips and their check-ins, by caller', () => {
  const period = { start: 2_000 * DAY, end: 2_010 * DAY };
  let publicTrip: string;
  let privateTrip: string;
  // Starts empty behind a cast and is filled in beforeAll; reading a key before that gives
  // undefined.
  const checkins: Record<'public' | 'friends' | 'private' | 'privateCheckin', string> = {} as never;

  // Runs after the beforeAll at the top of the file, which it needs for the community.
  beforeAll(async () => {
    const { owner, spots } = community;
    publicTrip = await createTrip(owner.client, { name: 'Shown', startDate: period.start, endDate: period.end, public: true });
    // Days 20 to 30 after the start, clear of the public trip's days 0 to 10, so that no check-in
    // falls in both. Without `public` the trip is treated as private.
    privateTrip = await createTrip(owner.client, { name: 'Hidden', startDate: period.start + 20 * DAY, endDate: period.start + 30 * DAY });
    // The offsets 1 to 4 give the order in which `expected` lists the keys, as answers come
    // earliest first.
    checkins.public = await addCheckin(owner.id, spots.public, period.start + 1);
    checkins.friends = await addCheckin(owner.id, spots.friends, period.start + 2);
    checkins.private = await addCheckin(owner.id, spots.private, period.start + 3);
    // At a public spot but itself private: this one disappears entirely for others, while a
    // check-in at a hidden spot only loses its spot.
    checkins.privateCheckin = await addCheckin(owner.id, spots.public, period.start + 4, true);
    // Day 25, inside the private trip. Its id is not kept because the tests only count it.
    await addCheckin(owner.id, spots.public, period.start + 25 * DAY);
  });

  // What each caller gets of the public trip's period: which check-ins, and which of them carry their spot.
  const expected: Record<Role, { seesPrivateTrip: boolean; checkins: (keyof typeof checkins)[]; withSpot: (keyof typeof checkins)[] }> = {
    owner: {
      seesPrivateTrip: true,
      checkins: ['public', 'friends', 'private', 'privateCheckin'],
      withSpot: ['public', 'friends', 'private', 'privateCheckin'],
    },
    friend: { seesPrivateTrip: false, checkins: ['public', 'friends', 'private'], withSpot: ['public', 'friends'] },
    stranger: { seesPrivateTrip: false, checkins: ['public', 'friends', 'private'], withSpot: ['public'] },
    guest: { seesPrivateTrip: false, checkins: ['public', 'friends', 'private'], withSpot: ['public'] },
    admin: {
      seesPrivateTrip: true,
      checkins: ['public', 'friends', 'private', 'privateCheckin'],
      withSpot: ['public', 'friends', 'private', 'privateCheckin'],
    },
  };

  it.each(ROLES)('%s', async (role) => {
    const { client } = community[role];
    const { owner } = community;
    const rule = expected[role];
    expect(await client.callFunction('getTrip', [publicTrip])).toMatchObject({ name: 'Shown' });
    // A trip the caller may not see answers null, not an error.
    expect(await client.callFunction('getTrip', [privateTrip])).toEqual(rule.seesPrivateTrip ? expect.objectContaining({ name: 'Hidden' }) : null);
    // Even the owner and the administrator get just the public trip from this call.
    expect(((await client.callFunction('getPublicTrips', [owner.id])) as TripAnswer[]).map((trip) => trip.name)).toEqual(['Shown']);

    const answer = (await client.callFunction('getCheckinsForPeriod', [period.start, period.end, owner.id])) as { _id: ObjectId; spot?: unknown }[];
    // Turns ids back into the keys of `checkins`, so a failure names the check-in. An id that is
    // not among them becomes undefined and fails the comparison.
    const named = (ids: ObjectId[]) => ids.map((id) => Object.entries(checkins).find(([, value]) => value === id.toHexString())?.[0]);
    expect(named(answer.map((checkin) => checkin._id))).toEqual(rule.checkins);
    // A check-in whose spot the caller may not see is still listed, but without its spot: the
    // stranger gets three check-ins and only the public one carries a spot.
    expect(named(answer.filter((checkin) => checkin.spot).map((checkin) => checkin._id))).toEqual(rule.withSpot);

    // The private trip's period is nobody's business but the owner's (and the administrators').
    const hidden = (await client.callFunction('getCheckinsForPeriod', [period.start + 20 * DAY, period.start + 30 * DAY, owner.id])) as unknown[];
    // The one check-in is that of day 25.
    expect(hidden.length).toBe(rule.seesPrivateTrip ? 1 : 0);
  });

  it.each(ROLES.filter((role) => role !== 'owner'))("%s may not change or remove the owner's trips", async (role) => {
    const { client } = community[role];
    // Everyone can see the public trip, so changing it is forbidden with 403. The private one
    // answers 404 to those who cannot see it, and 403 to the administrator, who can see it but may
    // not change it either.
    for (const [trip, status] of [
      [publicTrip, 403],
      [privateTrip, community[role].id === community.admin.id ? 403 : 404],
    ] as const) {
      expect((await failure(client.callFunction('updateTrip', [{ _id: trip, name: 'Taken' }]))).status).toBe(status);
      expect((await failure(client.callFunction('removeTrip', [trip]))).status).toBe(status);
    }
    // Read from the database after all the refused calls: both trips are still there under their
    // old names. Ordering by name makes the result predictable.
    expect(await server.db.selectFrom('trips').select('name').where('id', 'in', [publicTrip, privateTrip]).orderBy('name').execute()).toEqual([
      { name: 'Hidden' },
      { name: 'Shown' },
    ]);
  });
});
