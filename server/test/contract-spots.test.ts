/*
 * Calls the server's spot functions through the client of a chosen role and checks either the
 * answer or the refusal. One server and one community serve the whole run, and the tests count on
 * each one finding only the community's data, whatever an earlier test wrote. Two tables drive
 * most of it: `rows` pairs a call with a check of its answer, `errors` pairs a call with the
 * status and code it must fail with. Both hold their arguments as functions, because the ids and
 * the server's address exist only once the setup has run. The last block covers input that sits
 * exactly on the limits.
 */
import { ReviewSortOrder } from '@kit/wire';
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertSpot } from '../src/spots/spot-store';
import { type Community, createCommunity, type Role, spotFields } from './support/community-fixture';
import { contributionCounts, hostedPhotoUrl, refusal } from './support/spot-test-helpers';
import { restoreEachTest } from './support/test-isolation';
import { startTestServer, type TestServer } from './support/test-server';

/**
 * Assigned in beforeAll, but the tables below are built when the module loads. Anything that reads
 * `server` or `c` must therefore stay inside a function, or it would read undefined.
 */
let server: TestServer;
let c: Community;
/** A public spot of the stranger, far from the others, that was deleted. */
let deletedSpot: string;
// The order is fixed: the community needs a running server, and the deleted spot needs the
// stranger's id.
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
  deletedSpot = await insertSpot(server.db, { ...spotFields(c.stranger.id, 'public', [20, 40]), deleted: true });
});
afterAll(() => server.close());
restoreEachTest(() => server.db);

/**
 * The community keeps ids as hex strings. Wrapping one here sends it as an ObjectId, and the
 * tables use both forms on purpose. It throws on text that is not 24 hex digits, so the
 * 'not-an-id' case is passed as a plain string.
 */
const oid = (id: string) => ObjectId.createFromHexString(id);
/**
 * GeoJSON puts longitude before latitude; swapping them would move every spot.
 */
const point = (lng: number, lat: number) => ({ type: 'Point', coordinates: [lng, lat] });
/**
 * Reaches 0.1 degrees to each side of longitude 10, latitude 50.
 */
const box = { bottomLeft: point(9.9, 49.9), upperRight: point(10.1, 50.1) };
/**
 * Builds a fresh object for each call, so spreading it and overriding a field in one row cannot
 * change another. It lies at 11, 48, outside `box`, and names no owner.
 */
const newSpot = () => ({ type: 'CAMPING', permission: 'public', location: point(11, 48), name: 'Lakeside', photos: [] });
const PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * One successful call. `by` falls back to the owner when it is left out.
 */
interface Row {
  name: string;
  by?: Role;
  /** Writes what the row reads, through the app's own calls; every row starts from the community alone. */
  setup?: () => Promise<unknown>;
  /**
   * Evaluated after `setup`, just before the call, so it can use ids and times that exist only
   * then.
   */
  args: () => unknown[];
  /**
   * Takes `any` because callFunction's answer has no type of its own; the expectations are the
   * only check of its shape.
   */
  check: (answer: any) => void;
}

/**
 * Checks the class and not just the text: an id that came back as a hex string would fail.
 */
const isOid = (value: unknown) => expect(value).toBeInstanceOf(ObjectId);
/**
 * The two ids differ in form: a spot's own _id is an ObjectId, while owner_id is a plain string of
 * 24 hex digits. toMatchObject ignores further fields, so a spot may gain some without breaking
 * this.
 */
const spotShape = (spot: any) => {
  isOid(spot._id);
  expect(spot).toMatchObject({ owner_id: expect.stringMatching(/^[0-9a-f]{24}$/), location: { type: 'Point' } });
};

const call = (role: Role, name: string, args: unknown[]) => c[role].client.callFunction(name, args);
// Arguments of the writes, shared by the rows that test a write and the setups of rows that read it.
const photoUpdateArgs = () => [{ ...newSpot(), _id: oid(c.spots.public), photos: [{ url: hostedPhotoUrl(server, 'view'), owner_id: c.owner.id }] }, false];
/**
 * 'satellite' is an accepted map type; the errors table sends 'terrain' in the same place and
 * expects 400.
 */
const mapPictureArgs = () => [oid(c.spots.public), PIXEL_PNG, 'satellite'];
/**
 * Chosen together with the stranger's review: the ratings row works out its averages from 4 and 2
 * overall and a single view rating of 5.
 */
const friendReviewArgs = () => [c.spots.public, { comment: 'Quiet', overall_rating: 4, view_rating: 5 }];
/**
 * An empty comment is valid, and so is leaving out every rating but the overall one.
 */
const strangerReviewArgs = () => [c.spots.public, { comment: '', overall_rating: 2 }];
/**
 * The last two values come back from getCheckins as occupancy 25 and suitability null. The time is
 * taken at the call, since one in the future is refused.
 */
const checkinArgs = () => [oid(c.spots.public), [], Date.now(), false, 25, null];
const cleanupArgs = () => [oid(c.spots.public), [{ url: hostedPhotoUrl(server, 'litter'), owner_id: c.stranger.id }]];

const addPhoto = () => call('owner', 'updateSpot', photoUpdateArgs());
const addMapPicture = () => call('stranger', 'updateSpotMapUrl', mapPictureArgs());
const friendReview = () => call('friend', 'addSpotReview', friendReviewArgs());
/**
 * Awaited one after the other, not together: the getSpotReviews row expects the stranger's review
 * to be the newer one.
 */
const twoReviews = async () => {
  await friendReview();
  await call('stranger', 'addSpotReview', strangerReviewArgs());
};
const friendCheckin = () => call('friend', 'checkin', checkinArgs());
const strangerCleanup = () => call('stranger', 'addClean', cleanupArgs());
/**
 * Leaves the spot both approved and deleted, which the last row reads back to show that deleting
 * keeps the approval and that an administrator's deletion marks the spot instead of removing it.
 */
const approveAndDelete = async () => {
  await call('admin', 'updateSpotApproval', [c.spots.friends, true]);
  await call('admin', 'deleteSpot', [c.spots.friends]);
};

/**
 * A function may appear several times, with another caller, argument form or setup.
 */
const rows: Row[] = [
  {
    name: 'getLocationSpots',
    args: () => [box, false, 12],
    check: (spots) => {
      // The deleted spot at 20, 40 lies outside the box and has no part in this count.
      expect(spots).toHaveLength(3);
      spots.forEach(spotShape);
    },
  },
  {
    name: 'fetchSpot',
    // A hex string here and an ObjectId in the next row: fetchSpot must take either.
    args: () => [c.spots.public],
    check: (spot) => {
      spotShape(spot);
      expect(spot._id.toHexString()).toBe(c.spots.public);
    },
  },
  { name: 'fetchSpot', args: () => [oid(c.spots.public)], check: spotShape },
  { name: 'getSpotFromDynamicLink', by: 'stranger', args: () => [c.spots.private], check: (stub) => expect(stub).toEqual({ private: true }) },
  {
    name: 'getSpotFromDynamicLink',
    by: 'stranger',
    args: () => [c.spots.friends],
    // The stranger is told whose spot it is. The stub of the private spot above is compared with
    // toEqual, so no owner or other detail may appear there.
    check: (stub) => expect(stub).toMatchObject({ friendsOnly: true, user: { name: 'Olga' } }),
  },
  { name: 'getSpotFromDynamicLink', args: () => [new ObjectId().toHexString()], check: (answer) => expect(answer).toBeNull() },
  { name: 'addSpot', by: 'friend', args: () => [newSpot()], check: (answer) => isOid(answer.insertedId) },
  {
    name: 'updateSpot',
    args: photoUpdateArgs,
    // The answer is the list of photos, not the spot, and each photo has been given an id that the
    // caller did not send.
    check: (photos) => {
      expect(photos).toHaveLength(1);
      isOid(photos[0]._id);
      expect(photos[0]).toMatchObject({ url: hostedPhotoUrl(server, 'view'), owner_id: c.owner.id });
    },
  },
  {
    name: 'getSpotPhotos',
    setup: addPhoto,
    args: () => [oid(c.spots.public)],
    // Relies on hostedPhotoUrl giving the same URL for the same name, since the setup and this
    // check each build it.
    check: (photos) => expect(photos.map((p: any) => p.url)).toEqual([hostedPhotoUrl(server, 'view')]),
  },
  {
    name: 'saveSpotPhoto',
    by: 'stranger',
    args: () => [c.spots.public, c.owner.id, hostedPhotoUrl(server, 'second')],
    check: (answer) => expect(answer).toBeNull(),
  },
  { name: 'updateSpotMapUrl', by: 'stranger', args: mapPictureArgs, check: (answer) => expect(answer).toBeNull() },
  {
    name: 'fetchSpot',
    setup: addMapPicture,
    args: () => [c.spots.public],
    // The stored address is on the test server and is not the data URL that was sent. The doubled
    // backslash leaves `\?` in the pattern, a literal question mark.
    check: (spot) => expect(spot.map_url).toMatch(new RegExp(`^${server.baseUrl}/maps/api/staticmap\\?`)),
  },
  { name: 'addSpotReview', by: 'friend', args: friendReviewArgs, check: (answer) => expect(answer).toBeNull() },
  { name: 'addSpotReview', by: 'stranger', args: strangerReviewArgs, check: (answer) => expect(answer).toBeNull() },
  {
    name: 'getSpotRatings',
    setup: twoReviews,
    args: () => [c.spots.public],
    // Overall is (4 + 2) / 2 = 3. Only the friend rated the view, so it stays 5 and is not halved
    // by the review without one. Ratings that nobody gave read 0, and total counts reviews.
    check: (ratings) => expect(ratings).toEqual({ overall_rating: 3, close_to_nature_rating: 0, tranquility_rating: 0, view_rating: 5, total: 2 }),
  },
  {
    name: 'getSpotReviews',
    setup: twoReviews,
    args: () => [c.spots.public, null, ReviewSortOrder.Descending],
    check: (reviews) => {
      // Newest first, so the friend's earlier review is at index 1 below.
      expect(reviews.map((r: any) => r.owner_id)).toEqual([c.stranger.id, c.friend.id]);
      isOid(reviews[0]._id);
      expect(reviews[1]).toMatchObject({ comment: 'Quiet', overall_rating: 4, view_rating: 5, timestamp: expect.any(Number) });
    },
  },
  {
    name: 'getUserSpotStatus',
    by: 'friend',
    setup: friendReview,
    args: () => [c.spots.public],
    // The setup writes only a review, which must not count as a check-in.
    check: (status) => expect(status).toEqual({ checkedIn: false, reviewed: true }),
  },
  { name: 'checkin', by: 'friend', args: checkinArgs, check: (answer) => isOid(answer.insertedId) },
  { name: 'isCheckedInAtSpot', by: 'friend', setup: friendCheckin, args: () => [oid(c.spots.public)], check: (answer) => expect(answer).toBe(true) },
  {
    name: 'getCheckins',
    setup: friendCheckin,
    args: () => [oid(c.spots.public), true],
    // The outer array fixes the number of check-ins at one, while objectContaining leaves room for
    // further fields.
    check: (checkins) =>
      expect(checkins).toEqual([expect.objectContaining({ owner_id: c.friend.id, occupancy: 25, suitability: null, timestamp: expect.any(Number) })]),
  },
  { name: 'countUserCheckins', setup: friendCheckin, args: () => [c.friend.id, false], check: (n) => expect(n).toBe(1) },
  {
    name: 'addClean',
    by: 'stranger',
    args: cleanupArgs,
    // A list of photos goes in, but a single cleanup comes back, carrying the photo's URL itself.
    check: (cleanup) => {
      isOid(cleanup._id);
      expect(cleanup).toMatchObject({ owner_id: c.stranger.id, url: hostedPhotoUrl(server, 'litter') });
    },
  },
  {
    name: 'getLastCleaned',
    setup: strangerCleanup,
    args: () => [oid(c.spots.public)],
    check: (answer) => expect(answer).toMatchObject({ showLastCleaned: true, user: { user_id: c.stranger.id, name: 'Stan', deleted: false } }),
  },
  {
    name: 'getSpotCleanups',
    setup: strangerCleanup,
    args: () => [oid(c.spots.public)],
    check: (cleanups) => expect(cleanups).toEqual([expect.objectContaining({ owner_id: c.stranger.id, owner: { name: 'Stan' } })]),
  },
  { name: 'countUserCleanedSpots', setup: strangerCleanup, args: () => [c.stranger.id], check: (n) => expect(n).toBe(1) },
  { name: 'countUserReviews', setup: friendReview, args: () => [c.friend.id], check: (n) => expect(n).toBe(1) },
  { name: 'getAllUserSpots', args: () => [c.owner.id, false], check: (spots) => expect(spots).toHaveLength(3) },
  { name: 'getAllUserSpots', by: 'stranger', args: () => [c.owner.id, true, false], check: (n) => expect(n).toBe(1) },
  {
    name: 'countUserSpotsByPermission',
    by: 'stranger',
    args: () => [c.owner.id],
    // The owner has three spots, but a stranger's counts cover only the public one; the others
    // read 0 instead of hinting that they exist.
    check: (n) => expect(n).toEqual({ spotsPublic: 1, spotsFriends: 0, spotsPrivate: 0 }),
  },
  {
    name: 'getNearbySpots',
    args: () => [point(10, 50)],
    // toEqual fixes the order as well as the members: friends, then private, without the public
    // spot.
    check: (spots) => expect(spots.map((s: any) => s._id.toHexString())).toEqual([c.spots.friends, c.spots.private]),
  },
  { name: 'getCampspaceToken', args: () => [], check: (token) => expect(token).toMatch(/^[0-9a-f]{64}$/) },
  { name: 'updateSpotApproval', by: 'admin', args: () => [c.spots.friends, true], check: (answer) => expect(answer).toBeNull() },
  { name: 'deleteSpot', by: 'admin', args: () => [c.spots.friends], check: (answer) => expect(answer).toBeNull() },
  { name: 'fetchSpot', setup: approveAndDelete, args: () => [c.spots.friends], check: (spot) => expect(spot).toMatchObject({ approved: true, deleted: true }) },
];

describe('spot functions answer the shapes the app reads', () => {
  // The running number keeps titles apart where function and caller repeat, as with fetchSpot. `as
  // const` keeps each entry a typed pair instead of an array of mixed values.
  it.each(rows.map((row, index) => [`${index + 1}. ${row.name} by ${row.by ?? 'owner'}`, row] as const))('%s', async (_label, row) => {
    // Must finish before the call, because the arguments and the answer may depend on what it
    // writes.
    await row.setup?.();
    const answer = await call(row.by ?? 'owner', row.name, row.args());
    row.check(answer);
  });
});

/**
 * Well formed but stored nowhere, so it gets past the id check and must end in 404, not 400.
 */
const unknownId = new ObjectId().toHexString();
/**
 * Function, caller, arguments, then the expected status and code. A private spot of somebody else
 * answers 404, just like an unknown id, so its existence is not given away; 403 is for a caller
 * who lacks the right to the action. Many values sit just past a limit: a name of 201 characters,
 * ratings of 0, 3.5 and 6, a check-in one hour ahead. Occupancy 30 is refused, although 25 and 50
 * pass elsewhere. The 'other-cloud' photo is on the right host but under the wrong path.
 */
const errors: [string, Role, () => unknown[], number, string][] = [
  ['getLocationSpots', 'owner', () => [{ bottomLeft: point(200, 0), upperRight: point(1, 1) }, false, 5], 400, 'InvalidParameter'],
  ['getLocationSpots', 'owner', () => [box, false, 'near'], 400, 'InvalidParameter'],
  ['fetchSpot', 'owner', () => ['not-an-id'], 400, 'InvalidParameter'],
  ['addSpot', 'guest', () => [newSpot()], 403, 'Forbidden'],
  ['addSpot', 'owner', () => [{ ...newSpot(), type: 'CAMPSPACE' }], 403, 'Forbidden'],
  ['addSpot', 'owner', () => [{ ...newSpot(), type: 'CASTLE' }], 400, 'InvalidParameter'],
  ['addSpot', 'owner', () => [{ ...newSpot(), name: 'x'.repeat(201) }], 400, 'InvalidParameter'],
  ['addSpot', 'owner', () => [{ ...newSpot(), notes: { $where: 'sleep(1)' } }], 400, 'InvalidParameter'],
  ['addSpot', 'owner', () => [{ ...newSpot(), 'features.x': true }], 400, 'InvalidParameter'],
  ['addSpot', 'owner', () => [{ ...newSpot(), photos: [{ url: 'https://elsewhere.example/a.jpg' }] }], 400, 'InvalidParameter'],
  ['addSpot', 'owner', () => [{ type: 'CAMPING', permission: 'public' }], 400, 'InvalidParameter'],
  ['updateSpot', 'owner', () => [{ ...newSpot(), _id: unknownId }, false], 404, 'NotFound'],
  ['updateSpot', 'stranger', () => [{ ...newSpot(), _id: c.spots.private }, false], 404, 'NotFound'],
  ['deleteSpot', 'owner', () => [c.spots.public], 403, 'Forbidden'],
  ['updateSpotApproval', 'stranger', () => [c.spots.public, true], 403, 'Forbidden'],
  ['getSpotPhotos', 'stranger', () => [c.spots.private], 404, 'NotFound'],
  ['saveSpotPhoto', 'owner', () => [c.spots.public, c.owner.id, 'javascript:alert(1)'], 400, 'InvalidParameter'],
  ['updateSpotMapUrl', 'owner', () => [c.spots.private, 'data:text/html;base64,PGI+', 'roadmap'], 400, 'InvalidParameter'],
  ['updateSpotMapUrl', 'owner', () => [c.spots.private, PIXEL_PNG, 'terrain'], 400, 'InvalidParameter'],
  ['addSpotReview', 'owner', () => [c.spots.public, { comment: '', overall_rating: 6 }], 400, 'InvalidParameter'],
  ['addSpotReview', 'owner', () => [c.spots.public, { comment: '', overall_rating: 3.5 }], 400, 'InvalidParameter'],
  ['addSpotReview', 'owner', () => [c.spots.public, { comment: '', overall_rating: 4, tranquility_rating: 0 }], 400, 'InvalidParameter'],
  ['addSpotReview', 'owner', () => [c.spots.public, { comment: '', overall_rating: 4, view_rating: 6 }], 400, 'InvalidParameter'],
  ['addSpotReview', 'owner', () => [c.spots.public, { comment: 'x'.repeat(server.settings.reviewMaxChars + 1), overall_rating: 4 }], 400, 'InvalidParameter'],
  ['addSpotReview', 'guest', () => [c.spots.public, { comment: '', overall_rating: 3 }], 403, 'Forbidden'],
  ['getSpotReviews', 'owner', () => [c.spots.public, null, 'desc'], 400, 'InvalidParameter'],
  ['checkin', 'owner', () => [c.spots.public, [], Date.now() + 3600_000, false, null, null], 400, 'InvalidParameter'],
  ['checkin', 'owner', () => [c.spots.public, [], Date.now(), false, 30, null], 400, 'InvalidParameter'],
  ['checkin', 'owner', () => [deletedSpot, [], Date.now(), false, null, null], 400, 'InvalidParameter'],
  ['checkin', 'guest', () => [c.spots.public, [], Date.now(), false, null, null], 403, 'Forbidden'],
  ['checkin', 'owner', () => [c.spots.public, [{ url: 'https://elsewhere.example/a.jpg' }], Date.now(), false, null, null], 400, 'InvalidParameter'],
  [
    'checkin',
    'owner',
    () => [c.spots.public, [{ url: `${server.baseUrl}/other-cloud/image/upload/v1/a.jpg` }], Date.now(), false, null, null],
    400,
    'InvalidParameter',
  ],
  ['addClean', 'owner', () => [c.spots.public, []], 400, 'InvalidParameter'],
  ['addClean', 'owner', () => [c.spots.public, [{ url: 'https://elsewhere.example/litter.jpg' }]], 400, 'InvalidParameter'],
  ['saveSpotPhoto', 'owner', () => [c.spots.public, c.owner.id, 'https://elsewhere.example/view.jpg'], 400, 'InvalidParameter'],
  ['getCheckins', 'stranger', () => [c.spots.private, false], 404, 'NotFound'],
  ['countUserCheckins', 'owner', () => ['someone'], 400, 'InvalidParameter'],
  ['getCampspaceToken', 'guest', () => [], 403, 'Forbidden'],
];

describe('spot functions refuse bad input and write nothing', () => {
  it.each(errors.map(([name, role, args, status, code]) => [`${name} by ${role} → ${status}`, name, role, args, status, code] as const))(
    '%s',
    async (_label, name, role, args, status, code) => {
      // Counted around the call because a function could write something first and refuse
      // afterwards; the error alone would not show that.
      const before = await contributionCounts(server);
      expect(await refusal(c[role].client.callFunction(name, args()))).toEqual({ status, code });
      expect(await contributionCounts(server)).toEqual(before);
    },
  );
});

describe('contributions within the limits', () => {
  it('saves a review at the longest text and a check-in with a photo of the image host', async () => {
    // Exactly the limit; the errors table sends one character more and expects 400.
    const comment = 'x'.repeat(server.settings.reviewMaxChars);
    // 5 and 1 are the ends of the rating range: 6 and 0 are refused above.
    await call('owner', 'addSpotReview', [c.spots.public, { comment, overall_rating: 5, tranquility_rating: 1 }]);
    const photo = { url: hostedPhotoUrl(server, 'evening') };
    await call('owner', 'checkin', [oid(c.spots.public), [photo], Date.now(), false, 50, 100]);

    // Newest first, so the first entry is the review just written.
    const [review] = (await call('owner', 'getSpotReviews', [c.spots.public, null, ReviewSortOrder.Descending])) as any[];
    expect(review).toMatchObject({ owner_id: c.owner.id, comment, overall_rating: 5, tranquility_rating: 1 });
    const photos = (await call('owner', 'getSpotPhotos', [oid(c.spots.public)])) as any[];
    // The photo was sent with a check-in and without an owner, yet it shows up among the spot's
    // photos with the caller as its owner.
    expect(photos.at(-1)).toMatchObject({ owner_id: c.owner.id, url: photo.url });
  });
});
