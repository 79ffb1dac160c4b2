/*
 * Pins what DataProvider sends for its server function methods: the function name and the exact
 * argument list, order included. A table of cases drives one parameterised test, which looks the
 * method up by name, applies the row's arguments and compares the recorded calls with the single
 * call expected. The client's callFunction is a mock, installed anew before each test, so no
 * session or backend answer plays a part. Separate tests cover the migration call, which also
 * writes to storage, and the null that takes the place of a left-out argument.
 */
import { TestBed } from '@angular/core/testing';
import { ReviewSortOrder } from '@kit';
import { ObjectId } from 'bson';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataProvider } from './data-provider';
import { DuplicateStatus } from './models/duplicate-status';
import { GeoJsonPoint } from './models/geo-json-point';
import { LocationBox } from './models/location-box';
import { MomentType } from './models/moment-type';
import { ReportStatus } from './models/report-status';
import { SpotPermission } from './models/spot-permission';
import { dataProviderFakes, provideDataProviderFakes, testClient } from './testing/data-provider-fakes';

/**
 * The ids come in both forms the methods take, ObjectId and 24-hex text. They differ only in their
 * last byte (18, 19, 1a, 1b), so a method that swapped two of them would not match its row.
 */
const spotOid = new ObjectId('64b7f0c2a1b2c3d4e5f60718');
/**
 * Besides paging, this stands in wherever a row needs another ObjectId, for instance as a moment,
 * comment, report or list id.
 */
const cursor = new ObjectId('64b7f0c2a1b2c3d4e5f60719');
const spotId = '64b7f0c2a1b2c3d4e5f6071a';
const userId = '64b7f0c2a1b2c3d4e5f6071b';
/**
 * The object fixtures from here on appear in both the arguments and the expected list of a row. A
 * row therefore shows that the object is handed on with equal content, and the rows share the
 * instances, so no test should change them.
 */
const box = new LocationBox({ southwest: { lat: 52, lng: 13 }, northeast: { lat: 53, lng: 14 } });
const point = new GeoJsonPoint(13.4, 52.5);
const spot = { name: 'Lakeside' };
const photos = [{ url: 'https://img.test/a.jpg', owner_id: userId }];
/**
 * Only a few fields are filled: the rows hold unknown values, so a fixture need not satisfy the
 * full model type.
 */
const review = { comment: 'quiet', overall_rating: 4 };
const report = { type: 'SPOT', status: 'NEW', spot_id: spotId, comment: 'gone' };
const block = { type: 'USER', user_id: userId };
const list = { name: 'Coast', description: '' };
/**
 * The whole row is expected on the wire, with spotsCount and isDirty included, because
 * toggleSpotOnLists strips nothing before sending.
 */
const toggles = [{ id: 'list-1', name: 'Coast', selected: true, spotsCount: 3, isDefault: false, isDirty: true }];
const trip = { name: 'North', startDate: 1, endDate: 2999999999999 };
const place = { adminArea: 'Berlin', countryCode: 'DE', location: point };

/**
 * Typing the method as a key of DataProvider makes a renamed method a compile error here. The
 * arguments are unknown, so they are not checked against the method's signature. The last element
 * is the list after defaults and fixed arguments are added: getNewerReports with [cursor] sends
 * [cursor, 1].
 */
type Case = [method: keyof DataProvider, args: unknown[], fn: string, sent: unknown[]];

// Every server function method: its arguments, and the function name and argument list it sends.
const cases: Case[] = [
  ['getSpots', [box, 9], 'getLocationSpots', [box, false, 9]],
  ['getSpot', [spotOid], 'fetchSpot', [spotOid]],
  ['getSpotFromDynamicLink', [spotId], 'getSpotFromDynamicLink', [spotId]],
  ['addSpot', [spot], 'addSpot', [spot]],
  ['updateSpot', [spot], 'updateSpot', [spot, false]],
  ['updateSpot', [spot, true], 'updateSpot', [spot, true]],
  ['deleteSpot', [spotId], 'deleteSpot', [spotId]],
  ['updateSpotApproval', [spotId, true], 'updateSpotApproval', [spotId, true]],
  ['getAllUserSpots', [userId], 'getAllUserSpots', [userId, false]],
  ['getUserSpotsCount', [userId], 'getAllUserSpots', [userId, true, false]],
  ['getUserSpotsCount', [userId, true], 'getAllUserSpots', [userId, true, true]],
  ['countUserSpotsByPermission', [userId], 'countUserSpotsByPermission', [userId]],
  ['getNearbySpots', [point], 'getNearbySpots', [point]],
  ['getSpotPhotos', [spotId], 'getSpotPhotos', [spotId]],
  ['saveSpotPhoto', [spotId, userId, 'https://img.test/b.jpg'], 'saveSpotPhoto', [spotId, userId, 'https://img.test/b.jpg']],
  ['updateSpotMapUrl', [spotOid, 'data:image/png;base64,AA', 'roadmap'], 'updateSpotMapUrl', [spotOid, 'data:image/png;base64,AA', 'roadmap']],
  ['getSpotRatings', [spotId], 'getSpotRatings', [spotId]],
  ['getSpotReviews', [spotId], 'getSpotReviews', [spotId, null, ReviewSortOrder.Descending]],
  ['getSpotReviews', [spotId, cursor], 'getSpotReviews', [spotId, cursor, ReviewSortOrder.Descending]],
  ['getSpotReviews', [spotId, cursor, ReviewSortOrder.Ascending], 'getSpotReviews', [spotId, cursor, ReviewSortOrder.Ascending]],
  ['addSpotReview', [spotId, review], 'addSpotReview', [spotId, review]],
  ['getUserSpotStatus', [spotId], 'getUserSpotStatus', [spotId]],
  ['checkin', [spotOid, photos, 1700000000000, true, 50, null], 'checkin', [spotOid, photos, 1700000000000, true, 50, null]],
  ['isCheckedIn', [spotOid], 'isCheckedInAtSpot', [spotOid]],
  ['getCheckins', [spotOid, true], 'getCheckins', [spotOid, true]],
  ['getUserCheckinsCount', [userId], 'countUserCheckins', [userId, false]],
  ['getUserCheckinsCount', [userId, true], 'countUserCheckins', [userId, true]],
  ['addClean', [spotOid, photos], 'addClean', [spotOid, photos]],
  ['getLastCleaned', [spotOid], 'getLastCleaned', [spotOid]],
  ['getSpotCleanups', [spotOid], 'getSpotCleanups', [spotOid]],
  ['countUserCleanedSpots', [userId], 'countUserCleanedSpots', [userId]],
  ['countUserReviews', [userId], 'countUserReviews', [userId]],
  ['getCampspaceToken', [], 'getCampspaceToken', []],
  ['fetchUserProfile', [], 'fetchUser', [null]],
  ['getUser', [userId], 'fetchUser', [userId]],
  ['getUserInfo', [userId], 'getUserInfo', [userId]],
  ['getUserBadges', [userId], 'getUserBadges', [userId]],
  ['updateUserAppVersion', ['3.38.1', 'ios', 'de-AT'], 'updateUserAppVersion', ['3.38.1', 'ios', 'de-AT']],
  ['updateUserHwid', ['push-token'], 'updateUserHwid', ['push-token']],
  ['updateUserPushStatus', [true], 'updateUserPushStatus', [true]],
  ['updateUserAgreements', [{ terms: true, news: false }, 'item-7'], 'updateUserAgreements', [{ terms: true, news: false }, 'item-7']],
  ['updateUserLocation', [place], 'updateUserLocation', [place]],
  ['deleteUser', [], 'deleteUser', []],
  ['uploadUserPhotos', [[]], 'uploadUserPhotos', [[]]],
  ['getUserPhotos', [userId], 'getUserPhotos', [userId]],
  ['getUserCleanups', [userId], 'getUserCleanups', [userId]],
  ['getMomentsFull', [], 'getMomentsFull', []],
  ['getMoreMomentsFull', [cursor], 'getMomentsFull', [cursor]],
  ['getNewerMomentsFull', [cursor], 'getMomentsFull', [cursor, 1]],
  ['getSpotMomentsFull', [spotOid, MomentType.CLEAN], 'getSpotMomentsFull', [spotOid, 'clean']],
  ['getMoment', [spotId], 'getMoment', [spotId]],
  ['deleteMoment', [spotId], 'deleteMoment', [spotId, true]],
  ['undeleteMoment', [spotId], 'deleteMoment', [spotId, false]],
  ['getMomentComments', [cursor], 'getMomentComments', [cursor]],
  ['addMomentComment', [cursor, 'nice'], 'addMomentComment', [cursor, 'nice']],
  ['removeMomentComment', [cursor], 'removeMomentComment', [cursor]],
  ['countKarmaPoints', [spotId], 'countKarmaPoints', [spotId]],
  ['didIAddKarmaPoint', [cursor], 'didIAddKarmaPoint', [cursor]],
  ['addKarma', [cursor], 'addKarmaPoint', [cursor]],
  ['removeKarma', [cursor], 'removeKarmaPoint', [cursor]],
  ['createReport', [report], 'addReport', [report]],
  ['createBlock', [block], 'addBlock', [block]],
  ['isUserBlocked', [userId], 'isUserBlocked', [userId]],
  ['unblockUser', [userId], 'unblockUser', [userId]],
  ['unblockMoment', [spotId], 'unblockMoment', [spotId]],
  ['getReports', [], 'getReports', []],
  ['getMoreReports', [cursor], 'getReports', [cursor]],
  ['getNewerReports', [cursor], 'getReports', [cursor, 1]],
  ['updateReportStatus', [cursor, ReportStatus.DONE], 'updateReportStatus', [cursor, 'DONE']],
  ['getSpotLists', [], 'getSpotLists', []],
  ['createSpotList', [list], 'createSpotList', [list]],
  ['editSpotList', [list, 'list-1'], 'createSpotList', [list, 'list-1']],
  ['removeSpotList', [cursor], 'removeSpotList', [cursor.toHexString()]],
  ['removeSpotFromList', ['list-1', spotId], 'removeSpotFromList', ['list-1', spotId]],
  ['toggleSpotOnLists', [spotId, toggles], 'toggleSpotOnLists', [spotId, toggles]],
  ['getUserCheckins', [], 'getUserCheckins', []],
  ['getTrips', [], 'getTrips', []],
  ['createTrip', [trip], 'createTrip', [trip]],
  ['updateTrip', [trip], 'updateTrip', [trip]],
  ['deleteTrip', [spotId], 'removeTrip', [spotId]],
  ['getTrip', [spotId], 'getTrip', [spotId]],
  ['getPublicTrips', [userId], 'getPublicTrips', [userId]],
  ['getTripsWithCheckins', [[1, 2]], 'getTripsWithCheckins', [[1, 2]]],
  ['hasOngoingTrip', [], 'hasOngoingTrip', []],
  ['getCheckinsForPeriod', [1, 2, userId], 'getCheckinsForPeriod', [1, 2, userId]],
  ['deleteCheckin', [spotId], 'removeCheckin', [spotId]],
  ['countPendingRequests', [], 'countPendingRequests', []],
  ['getFriends', [], 'getFriends', []],
  ['getPendingFriendsRequests', [], 'getPendingFriendsRequests', []],
  ['getPostedFriendsRequests', [], 'getPostedFriendsRequests', []],
  ['getCommunitySpotlight', [], 'getCommunitySpotlightUsers', []],
  ['getCommunityNearby', ['Berlin', ''], 'getCommunityNearbyUsers', ['Berlin', '']],
  ['getCommunitySimilar', ['', 'RV'], 'getCommunitySimilarUsers', ['', 'RV']],
  ['searchFriends', ['ada'], 'searchFriends', ['ada']],
  ['followUser', [userId], 'followUser', [userId]],
  ['inviteUser', [userId], 'inviteUser', [userId]],
  ['acceptFriend', [userId], 'acceptFriend', [userId]],
  ['removeFriendRequest', [userId], 'removeFriendRequest', [userId]],
  ['removeFriend', [userId], 'removeFriend', [userId]],
  ['getLeaders', ['clean'], 'getLeaders', ['clean']],
  ['getUserLeaderboardPosition', ['reviews'], 'getLeaders', ['reviews', true]],
  ['getConstants', [], 'getConstants', [null]],
  ['getAnnouncement', ['de'], 'fetchAnnouncement', ['de']],
  ['getBanner', ['en', ['wide_300x100']], 'fetchBanner', ['en', ['wide_300x100']]],
  ['getSidemenuItems', ['3.13.10'], 'getSidemenuItems', ['3.13.10']],
  ['getCustomItems', ['imprint'], 'getCustomItems', ['imprint']],
  ['getStories', ['story-1'], 'getStories', ['story-1']],
  ['getSpotsAdmin', [SpotPermission.FRIENDS], 'getSpots', [0, -1, 'friends']],
  ['getMoreSpotsAdmin', [cursor, SpotPermission.PUBLIC], 'getSpots', [cursor, -1, 'public']],
  ['getNewerSpotsAdmin', [cursor, SpotPermission.PRIVATE], 'getSpots', [cursor, 1, 'private']],
  ['getEditedSpotsAdmin', [], 'getEditedSpots', [0, -1]],
  ['getMoreEditedSpotsAdmin', [1700000000000], 'getEditedSpots', [1700000000000, -1]],
  ['getNewerEditedSpotsAdmin', [1700000000000], 'getEditedSpots', [1700000000000, 1]],
  ['getDuplicatedSpotsAdmin', [], 'getDuplicatedSpots', [0, -1]],
  ['getMoreDuplicatedSpotsAdmin', [cursor], 'getDuplicatedSpots', [cursor, -1]],
  ['getNewerDuplicatedSpotsAdmin', [cursor], 'getDuplicatedSpots', [cursor, 1]],
  ['saveDuplicatedSpotStatus', [spotId, DuplicateStatus.RESOLVED], 'updateDuplicatedSpotStatus', [spotId, 'RESOLVED']],
  ['updateDuplicateWinner', [spotId, userId, spot], 'updateDuplicateWinner', [spotId, userId, spot]],
];

describe('DataProvider server function methods', () => {
  let dataProvider: DataProvider;
  // The client takes the function arguments as one array, so each recorded call is a pair of name
  // and argument list, the same shape as the end of a row.
  let callFunction: ReturnType<typeof vi.fn<(name: string, args: unknown[]) => Promise<unknown>>>;
  let fakes: ReturnType<typeof dataProviderFakes>;

  beforeEach(() => {
    // The fetch under the client rejects at once, so a method that went past the mocked
    // callFunction would fail its test instead of reaching a network.
    fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in this test'))));
    // An arbitrary text that no method builds itself, so getting it back proves that the result is
    // passed through untouched, whatever type the method declares.
    callFunction = vi.fn<(name: string, args: unknown[]) => Promise<unknown>>().mockResolvedValue('the answer');
    // executeFunction looks callFunction up on the client at call time, so replacing the property
    // on this one client object is enough.
    fakes.client.callFunction = callFunction;
    // Providers must be registered before the first inject, since TestBed refuses further
    // configuration once its injector exists.
    TestBed.configureTestingModule({ providers: provideDataProviderFakes(fakes) });
    dataProvider = TestBed.inject(DataProvider);
  });

  // Each row is spread over the four parameters, and the title prints them in the same order. For
  // example, getUserSpotsCount with [userId] must send "getAllUserSpots" with [userId, true,
  // false], where true is fixed by the method and false is the default of its leaderboard
  // parameter.
  it.each(cases)('%s %j calls "%s" with %j', async (method, args, fn, sent) => {
    // Indexing by any key of the class gives a union that also covers plain fields such as
    // didGoogleAuth, so the cast is needed to call the result. Rows must therefore name methods
    // only.
    const call = dataProvider[method] as (...args: unknown[]) => Promise<unknown>;

    // The method was read off the object and has lost its receiver; apply gives it back, and
    // without it the method could not reach this.executeFunction.
    await expect(call.apply(dataProvider, args)).resolves.toBe('the answer');

    // Comparing the complete list of calls also fails on a second call and on an extra or missing
    // argument, because array lengths must match.
    expect(callFunction.mock.calls).toEqual([[fn, sent]]);
  });

  // Kept out of the table because it has a side effect besides its call, and its argument comes
  // from the device and not from the caller. The method awaits the storage write first, so the
  // mark is in place even when the server call then fails.
  it('setMigrateSign marks the hand-over in storage, then calls "migrateFrom" with the device id', async () => {
    fakes.device.id = 'device-42';

    await dataProvider.setMigrateSign();

    // The method stores the boolean true, while the fake's raw values hold it as text. The key is
    // written out here, so a changed constant shows up as a failure.
    expect(fakes.storage.values.get('user_migration')).toBe('true');
    expect(callFunction.mock.calls).toEqual([['migrateFrom', ['device-42']]]);
  });

  it('sends a left-out argument as null in its position', async () => {
    // The signature demands a string, so the cast is needed to play a caller that passes undefined
    // at run time.
    await dataProvider.getUser(undefined as unknown as string);
    // The gap is in the fifth of six positions, so the test also shows that the 25 after it keeps
    // its place.
    await dataProvider.checkin(spotOid, photos, 1, false, undefined as unknown as null, 25);

    // Only null and undefined become null. The false for isPrivate is falsy too, yet must arrive
    // as false, which a replacement by truthiness would break.
    expect(callFunction.mock.calls).toEqual([
      ['fetchUser', [null]],
      ['checkin', [spotOid, photos, 1, false, null, 25]],
    ]);
  });
});
