/*
 * Covers the functions for moments, likes, comments, reports and blocks as different roles call
 * them. Before the tests one public check-in moment is built by the owner, on a public spot that
 * has a photo, and most tests act on it through `momentId`. `call` picks the client of a role, and
 * `failure` reduces a call to its error code. Refusals are checked by that code, and for reports
 * and blocks also by unchanged row counts.
 */
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMoment } from '../src/moments/create-moment';
import { type Community, createCommunity, type Role } from './support/community-fixture';
import { restoreEachTest } from './support/test-isolation';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let community: Community;
let momentId: string;
beforeAll(async () => {
  server = await startTestServer();
  community = await createCommunity(server);
  const { db } = server;
  // Gives the spot a photo, so that `spotPhotos` in the feed answer has something to show.
  await db
    .insertInto('spot_photos')
    .values({
      id: new ObjectId().toHexString(),
      spot_id: community.spots.public,
      owner_id: community.owner.id,
      url: 'https://img.example/s.jpg',
      created_at: 0,
    })
    .execute();
  // The id is made up front because two records need it: the check-in itself and the moment that
  // points to it.
  const checkinId = new ObjectId().toHexString();
  await db.insertInto('checkins').values({ id: checkinId, spot_id: community.spots.public, owner_id: community.owner.id, timestamp: Date.now() }).execute();
  // Calls the server's own function directly instead of going through a client. The id it returns
  // is a hex string, which tests wrap in an ObjectId where they want to send one.
  momentId = await createMoment(db, {
    type: 'checkin',
    ownerId: community.owner.id,
    spotId: community.spots.public,
    checkinId,
    url: 'https://img.example/m.jpg',
    permission: 'public',
  });
});
afterAll(() => server.close());
// Passed as a function, since there is no server yet when this line runs.
restoreEachTest(() => server.db);

const call = (role: Role, name: string, args: unknown[]) => community[role].client.callFunction(name, args);
/**
 * Gives only the error code, or 'none' on success; the HTTP status is not looked at in these
 * tests.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'none',
    (error: { errorCodeName: string }) => error.errorCodeName,
  );

describe('moment answers', () => {
  it('a feed moment carries its author, spot, photos, likes and check-in', async () => {
    const [moment] = await call('stranger', 'getMomentsFull', []);
    // toEqual compares the whole moment, so an extra field at the top level would fail as well.
    // Likes and the caller's own like start at 0 and false.
    expect(moment).toEqual({
      _id: new ObjectId(momentId),
      type: 'checkin',
      owner_id: community.owner.id,
      spot_id: community.spots.public,
      checkin_id: expect.stringMatching(/^[0-9a-f]{24}$/),
      url: 'https://img.example/m.jpg',
      permission: 'public',
      deleted: false,
      user: expect.objectContaining({ owner_id: community.owner.id, name: 'Olga' }),
      spot: expect.objectContaining({ _id: new ObjectId(community.spots.public), permission: 'public' }),
      spotPhotos: [expect.objectContaining({ _id: expect.any(ObjectId), url: 'https://img.example/s.jpg', owner_id: community.owner.id })],
      karma: 0,
      didIAddKarmaPoint: false,
    });
    // Needs its own check, because objectContaining above lets additional fields on the user pass.
    expect(moment.user).not.toHaveProperty('email');
    expect(await call('stranger', 'getSpotMomentsFull', [new ObjectId(community.spots.public), 'checkin'])).toEqual([moment]);
    // "clean" is a valid type that this spot has no moment of, so the answer is empty. An unknown
    // type such as "party" is refused in the table further down.
    expect(await call('stranger', 'getSpotMomentsFull', [new ObjectId(community.spots.public), 'clean'])).toEqual([]);
  });

  it('likes are idempotent and answer the shapes the page checks', async () => {
    const id = new ObjectId(momentId);
    expect(await call('friend', 'addKarmaPoint', [id])).toEqual({ result: 'success' });
    expect(await call('friend', 'addKarmaPoint', [id])).toEqual({ result: 'success' });
    // Two likes by the same user count once. This call passes the id as a hex string where the
    // others pass an ObjectId, and both forms work.
    expect(await call('stranger', 'countKarmaPoints', [momentId])).toBe(1);
    expect(await call('friend', 'didIAddKarmaPoint', [id])).toBe(true);
    // The answer belongs to the caller: the friend's like does not show as the stranger's.
    expect(await call('stranger', 'didIAddKarmaPoint', [id])).toBe(false);
    expect(await call('friend', 'removeKarmaPoint', [id])).toEqual({ deletedCount: 1 });
    // Removing a like that is already gone is no error; it just reports that nothing was deleted.
    expect(await call('friend', 'removeKarmaPoint', [id])).toEqual({ deletedCount: 0 });
  });

  it('comments: added with an id, listed newest first with their author, removed by the right people only', async () => {
    const id = new ObjectId(momentId);
    const first = await call('friend', 'addMomentComment', [id, 'Lovely place']);
    const second = await call('stranger', 'addMomentComment', [id, 'Was there too']);
    expect(first.insertedId).toBeInstanceOf(ObjectId);
    const comments = await call('owner', 'getMomentComments', [id]);
    // The second comment comes first, as the newest. Each one carries its author's name, so no
    // further call is needed to show it.
    expect(comments.map((c: { _id: ObjectId; owner_id: string; _user: { name: string } }) => [c._id, c.owner_id, c._user.name])).toEqual([
      [second.insertedId, community.stranger.id, 'Stan'],
      [first.insertedId, community.friend.id, 'Frida'],
    ]);
    // The friend wrote neither this comment nor the moment, so the friend may not remove it.
    expect(await failure(call('friend', 'removeMomentComment', [second.insertedId]))).toBe('Forbidden');
    expect(await failure(call('owner', 'removeMomentComment', [second.insertedId]))).toBe('none'); // the moment's author
    expect(await failure(call('friend', 'removeMomentComment', [first.insertedId]))).toBe('none'); // its own author
    expect(await call('owner', 'getMomentComments', [id])).toEqual([]);
  });

  // Covers malformed ids, an operator object, a wrong flag type, an unknown moment type, and a
  // comment that is blank or has 2001 characters.
  it.each([
    ['getMomentsFull', ['not-an-id']],
    ['getMomentsFull', [null, 2]],
    ['getSpotMomentsFull', [new ObjectId(), 'party']],
    ['getMoment', [{ $ne: null }]],
    ['deleteMoment', [new ObjectId(), 'yes']],
    ['addMomentComment', [new ObjectId(), 'x'.repeat(2001)]],
    ['addMomentComment', [new ObjectId(), '   ']],
    ['addKarmaPoint', [42]],
  ])('%s refuses %j', async (name, args) => {
    // Some of these calls carry a random id that belongs to no moment. They still answer
    // InvalidParameter, so the arguments are checked before the moment is looked up.
    expect(await failure(call('stranger', name, args))).toBe('InvalidParameter');
  });

  it('answers null for a moment that does not exist and refuses actions on it', async () => {
    const unknown = new ObjectId();
    // Reading a missing moment is an ordinary answer, null, while the actions below reject with
    // NotFound.
    expect(await call('stranger', 'getMoment', [unknown.toHexString()])).toBeNull();
    expect(await failure(call('stranger', 'addMomentComment', [unknown, 'hi']))).toBe('NotFound');
    expect(await failure(call('stranger', 'addKarmaPoint', [unknown]))).toBe('NotFound');
    // Adding the two counts is enough: neither can be negative, so a sum of 0 means both tables
    // are empty.
    expect((await rowCount(server.db, 'karma_points')) + (await rowCount(server.db, 'moment_comments'))).toBe(0);
  });
});

describe('reports and blocks', () => {
  it("stores a report with the server's owner, name, time and status, whatever the client says", async () => {
    // Taken before the call as a lower bound for the time the server sets. The client's timestamp
    // of 1 would fall far below it.
    const before = Date.now();
    // Status, owner, name and time are all false on purpose; only the type, the target and the
    // comment may survive.
    await call('friend', 'addReport', [
      { type: 'USER', status: 'DONE', user_id: community.stranger.id, comment: 'Spam', owner_id: community.admin.id, owner_name: 'Admin', timestamp: 1 },
    ]);
    const [report] = await call('admin', 'getReports', []);
    expect(report).toEqual({
      _id: expect.any(ObjectId),
      type: 'USER',
      status: 'NEW',
      user_id: community.stranger.id,
      owner_id: community.friend.id,
      owner_name: 'Frida',
      comment: 'Spam',
      timestamp: expect.any(Number),
    });
    expect(report.timestamp).toBeGreaterThanOrEqual(before);
    // From here on the status can change, but only through an admin; the friend who filed the
    // report can neither list reports nor update them.
    await call('admin', 'updateReportStatus', [report._id, 'DONE']);
    expect((await call('admin', 'getReports', []))[0].status).toBe('DONE');
    expect(await failure(call('friend', 'getReports', []))).toBe('Forbidden');
    expect(await failure(call('friend', 'updateReportStatus', [report._id, 'NEW']))).toBe('Forbidden');
    expect(await failure(call('admin', 'updateReportStatus', [new ObjectId(), 'DONE']))).toBe('NotFound');
  });

  // The fixed hex id is well formed but names no existing moment, as the last case shows with
  // NotFound. The other cases fail earlier, on the shape of the report.
  it.each([
    ['a target that does not match the type', { type: 'SPOT', user_id: '0123456789abcdef01234567', comment: 'x' }, 'InvalidParameter'],
    ['two targets', { type: 'SPOT', spot_id: '0123456789abcdef01234567', user_id: '0123456789abcdef01234567' }, 'InvalidParameter'],
    ['an unknown type', { type: 'TRIP', spot_id: '0123456789abcdef01234567' }, 'InvalidParameter'],
    ['a comment over 250 characters', { type: 'MOMENT', moment_id: '0123456789abcdef01234567', comment: 'x'.repeat(251) }, 'InvalidParameter'],
    ['an operator key', { type: 'MOMENT', moment_id: '0123456789abcdef01234567', $where: '1' }, 'InvalidParameter'],
    ['a target that does not exist', { type: 'MOMENT', moment_id: '0123456789abcdef01234567' }, 'NotFound'],
  ])('refuses a report with %s and stores nothing', async (_case, report, code) => {
    const before = await rowCount(server.db, 'reports');
    expect(await failure(call('stranger', 'addReport', [report]))).toBe(code);
    expect(await rowCount(server.db, 'reports')).toBe(before);
  });

  it('blocks and unblocks a user and a moment', async () => {
    const { owner } = community;
    expect(await call('stranger', 'isUserBlocked', [owner.id])).toBe(false);
    await call('stranger', 'addBlock', [{ type: 'USER', user_id: owner.id }]);
    // Blocking twice is accepted, and the single unblock below is enough to undo it, as the last
    // check of this test shows.
    await call('stranger', 'addBlock', [{ type: 'USER', user_id: owner.id }]);
    expect(await call('stranger', 'isUserBlocked', [owner.id])).toBe(true);
    // A block works in one direction: the owner does not see the stranger as blocked.
    expect(await call('owner', 'isUserBlocked', [community.stranger.id])).toBe(false);
    // The feed holds just the owner's moment, so blocking its author empties it.
    expect(await call('stranger', 'getMomentsFull', [])).toEqual([]);
    await call('stranger', 'unblockUser', [owner.id]);

    await call('guest', 'addBlock', [{ type: 'MOMENT', moment_id: momentId }]);
    // For whoever blocked it, the moment reads as null, just like one that does not exist. Guests
    // may block too, although friend actions and lists are closed to them.
    expect(await call('guest', 'getMoment', [momentId])).toBeNull();
    await call('guest', 'unblockMoment', [momentId]);
    expect(await call('guest', 'getMoment', [momentId])).not.toBeNull();
    // The stranger's feed is back to one moment, so unblocking the user brought the author's
    // moments back.
    expect(await call('stranger', 'getMomentsFull', [])).toHaveLength(1);
  });

  // The blocks are built by functions that receive the community, because its ids are not known
  // yet when this table is set up. SPOT is a valid type for a report but not for a block.
  it.each([
    ['oneself', (c: Community) => ({ type: 'USER', user_id: c.stranger.id }), 'InvalidParameter'],
    ['a user without an id', () => ({ type: 'USER', moment_id: '0123456789abcdef01234567' }), 'InvalidParameter'],
    ['an unknown kind', () => ({ type: 'SPOT', spot_id: '0123456789abcdef01234567' }), 'InvalidParameter'],
    ['a moment that does not exist', () => ({ type: 'MOMENT', moment_id: '0123456789abcdef01234567' }), 'NotFound'],
  ])('refuses to block %s', async (_case, block, code) => {
    const before = await rowCount(server.db, 'blocks');
    expect(await failure(call('stranger', 'addBlock', [block(community)]))).toBe(code);
    expect(await rowCount(server.db, 'blocks')).toBe(before);
  });
});
