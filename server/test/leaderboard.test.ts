/*
 * Checks the leaderboard calls against one set of check-ins, clean-ups and spots written straight
 * to the database before the first test. The rows lie on both sides of the 30-day limit and
 * include a private check-in and a repeated clean-up, so a wrong filter shifts a count. The tests
 * then read through the clients of the fixture's users and add no rows, so they can share one
 * server and run in any order. A new row in the setup changes the expected counts and positions
 * further down.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertSpot } from '../src/spots/spot-store';
import { type Community, createCommunity, spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

const DAY = 86_400_000;
let server: TestServer;
let community: Community;

beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
  const { owner, friend, stranger, spots } = community;
  const now = Date.now();
  const id = () => new ObjectId().toHexString();
  const checkin = (spotId: string, ownerId: string, timestamp: number, hidden: 0 | 1) =>
    server.db.insertInto('checkins').values({ id: id(), spot_id: spotId, owner_id: ownerId, timestamp, private: hidden }).execute();
  // friend: 3 recent, stranger: 1 recent + 1 private + 1 too old; the owner: 1 recent.
  for (const spot of [spots.public, spots.friends, spots.public]) await checkin(spot, friend.id, now - DAY, 0);
  await checkin(spots.public, stranger.id, now - DAY, 0);
  await checkin(spots.public, stranger.id, now - DAY, 1);
  // One day past the 30-day limit, so it must drop out of the ranking but still count in the
  // all-time figure.
  await checkin(spots.public, stranger.id, now - 31 * DAY, 0);
  await checkin(spots.public, owner.id, now - 2 * DAY, 0);
  const cleanup = (spotId: string, ownerId: string, timestamp: number) =>
    server.db.insertInto('cleanups').values({ id: id(), spot_id: spotId, owner_id: ownerId, timestamp }).execute();
  // Two clean-ups of one spot count once.
  await cleanup(spots.public, stranger.id, now - DAY);
  await cleanup(spots.public, stranger.id, now - 2 * DAY);
  await cleanup(spots.friends, friend.id, now - DAY);
  // With this row the friend has cleaned two different spots and scores 2, while the stranger's
  // two rows share one spot and score 1.
  await cleanup(spots.public, friend.id, now - DAY);
  // A spot made 40 days ago is outside the period; the owner's fixture spots are new, one of them public.
  await insertSpot(server.db, { ...spotFields(stranger.id, 'public', [12, 50]), _id: ObjectId.createFromTime(Math.floor((now - 40 * DAY) / 1000)) });
});
afterAll(() => server.close());

type Entry = { _id: string; count: number; user?: Record<string, unknown> };
const leaders = async (kind: string) => (await community.guest.client.callFunction('getLeaders', [kind])) as Entry[];

describe('getLeaders', () => {
  // The expected rows are functions because this table is built while tests are collected, before
  // `beforeAll` has filled `community`. The default `sort` compares the tied pairs as text, which
  // puts them in order of user id.
  it.each([
    [
      'checkins',
      () => [
        [community.friend.id, 3],
        ...[
          [community.owner.id, 1],
          [community.stranger.id, 1],
        ].sort(),
      ],
    ],
    [
      'clean',
      () => [
        [community.friend.id, 2],
        [community.stranger.id, 1],
      ],
    ],
    ['spots', () => [[community.owner.id, 1]]],
    ['reviews', () => []],
  ])('ranks %s of the last 30 days, best first, ties by user id', async (kind, expected) => {
    expect((await leaders(kind)).map((entry) => [entry._id, entry.count])).toEqual(expected());
  });

  it('attaches the public view of each leader', async () => {
    const [top] = await leaders('checkins');
    expect(top.user).toMatchObject({ owner_id: community.friend.id, name: 'Frida' });
    expect(top.user).not.toHaveProperty('email');
  });

  // A position is one more than the number of users with a higher count, so ties share it. With
  // check-in counts of 3, 1 and 1, the friend is at 1, the owner and the stranger are both at 2,
  // and the admin, who has none, follows three users at 4.
  it.each([
    ['friend', 'checkins', 1],
    ['owner', 'checkins', 2],
    ['stranger', 'checkins', 2],
    ['admin', 'checkins', 4],
    ['stranger', 'clean', 2],
  ] as const)("gives the %s's own %s position as a number", async (role, kind, position) => {
    expect(await community[role].client.callFunction('getLeaders', [kind, true])).toBe(position);
  });

  it("counts a user's own leaderboard figures as the ranking does", async () => {
    const { client } = community.owner;
    const stranger = community.stranger.id;
    // Ranked: 1 recent public check-in; all time: 3, one of them private.
    expect(await client.callFunction('countUserCheckins', [stranger, true])).toBe(1);
    expect(await client.callFunction('countUserCheckins', [stranger, false])).toBe(3);
    // The 40-day-old spot is outside the period.
    expect(await client.callFunction('getAllUserSpots', [stranger, true, true])).toBe(0);
    expect(await client.callFunction('getAllUserSpots', [stranger, true, false])).toBe(1);
  });

  it('refuses an unknown kind', async () => {
    // The catch turns a rejection into the value under test. If the call succeeded, its result
    // would not carry these fields and the match would fail.
    const error = await community.owner.client.callFunction('getLeaders', ['likes']).catch((e: { errorCodeName: string }) => e);
    expect(error).toMatchObject({ errorCodeName: 'InvalidParameter', status: 400 });
  });
});
