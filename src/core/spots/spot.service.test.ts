/*
 * Runs SpotService against faked server calls and checks what it sends, what it returns and what
 * it keeps in its public fields. `setUp` puts a recorder in place of
 * `DataProvider.executeFunction`; it notes each call and answers by function name, so a test
 * states its answers first and then reads `calls`. `deferred` holds an answer open where requests
 * overlap, and `settle` waits for work that the service does not await. Fixtures get fresh ids, so
 * `toBe` checks tell the same object from an equal one.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { AppConstants } from '../constants/app-constants';
import { DataProvider } from '../data-provider';
import { DebugService } from '../debug/debug.service';
import { GeoJsonPoint } from '../models/geo-json-point';
import { LocationBox } from '../models/location-box';
import { ReportStatus } from '../models/report-status';
import { ReportType } from '../models/report-type';
import type { Spot } from '../models/spot';
import { SpotPermission } from '../models/spot-permission';
import type { SpotReview } from '../models/spot-review';
import { FilterSpotTypes, SpotType } from '../models/spot-type';
import { SPOT_FEATURE_NAMES } from '../models/spot-feature';
import type { UserRecord } from '../models/user-record';
import { modifySpotCoords } from '../utils/camperland';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../testing/data-provider-fakes';
import { SortOrder } from './sort-order';
import { LOADED_BOXES_PERIOD_MS, SpotService } from './spot.service';

type Answer = (...args: unknown[]) => unknown;

/**
 * `calls` and `analytics` keep filling while a test runs, so they can be read between two steps as
 * well as at the end.
 */
interface Harness {
  service: SpotService;
  /** Every server call in order, as [function name, ...arguments]. */
  calls: unknown[][];
  analytics: FakeAnalytics;
}

/**
 * A spot service whose server calls are answered by function name; a call without an answer
 * resolves to nothing. `stored` is the JSON text under the spot cache key.
 */
function setUp(answers: Record<string, Answer> = {}, stored?: string): Harness {
  // The client gets a function that only rejects, so a request that goes round the mock below
  // fails instead of reaching a server.
  const fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
  // The text has to be in storage before SpotService is injected, because the service reads it at
  // its start.
  if (stored !== undefined) fakes.storage.values.set(AppConstants.spotsStorageKey, stored);
  const analytics = new FakeAnalytics();
  // TestBed takes providers only until its first `inject`, so this comes before the spy and the
  // service.
  TestBed.configureTestingModule({
    providers: [...provideDataProviderFakes(fakes), { provide: AnalyticsPort, useValue: analytics }],
  });
  const calls: unknown[][] = [];
  // The spy is in place before the service is created, so a server call made during its
  // construction would be recorded too.
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    // Recorded before the answer runs, so a call that fails still counts; the tests of failed
    // loads rely on it.
    calls.push([name, ...args]);
    // An answer that throws does so inside this async function, so the service sees a rejected
    // promise, as it would from a failed request.
    return answers[name]?.(...args);
  });
  return { service: TestBed.inject(SpotService), calls, analytics };
}

/**
 * A loaded review can set off a `fetchUser` call that lands in the same list, so the paging tests
 * look at the review calls alone.
 */
const reviewCalls = (calls: unknown[][]) => calls.filter(([name]) => name === 'getSpotReviews');

/** Lets background work (the storage read, author lookups) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function box(west: number, south: number, east: number, north: number): LocationBox {
  return new LocationBox({ southwest: { lng: west, lat: south }, northeast: { lng: east, lat: north } });
}

/**
 * Each call makes a new id, so two spots at the same default position are still different spots.
 * Without `partnerName` a spot is an ordinary one that must not be shifted.
 */
function spot(lng = 10, lat = 50, partnerName?: string): Spot {
  return {
    _id: new ObjectId(),
    type: SpotType.WILD_SPOT,
    permission: SpotPermission.PUBLIC,
    location: new GeoJsonPoint(lng, lat),
    owner_id: 'owner',
    partnerName,
  };
}

/**
 * All reviews of a list share one owner, and a count of 0 gives the empty page that ends paging.
 */
function reviews(count: number, ownerId = 'author'): SpotReview[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: new ObjectId(),
    owner_id: ownerId,
    comment: `review ${i}`,
    overall_rating: 5,
  }));
}

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return. The compiler cannot see that, hence the `!`.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * INSIDE lies one degree in from LOADED on all four sides, because a corner on an edge would not
 * count as inside.
 */
const LOADED = box(10, 40, 20, 50);
const INSIDE = box(11, 41, 19, 49);

// Restoring the timers here, not at the end of the test that fakes them, also covers a run of that
// test that fails halfway.
afterEach(() => vi.useRealTimers());

describe('SpotService area loading', () => {
  it('sends no request for a box inside a loaded one, unless forced', async () => {
    const { service, calls } = setUp({ getLocationSpots: () => [] });
    await service.getSpots(LOADED, 9);
    expect(await service.getSpots(INSIDE, 9)).toEqual([]);
    expect(calls).toEqual([['getLocationSpots', LOADED, false, 9]]);

    // The third argument only gets round the box test. The request still carries `false` in that
    // place, so the force flag itself is not sent.
    await service.getSpots(INSIDE, 10, true);
    expect(calls).toEqual([
      ['getLocationSpots', LOADED, false, 9],
      ['getLocationSpots', INSIDE, false, 10],
    ]);
  });

  it('asks again for a box equal to a loaded one, and for one covered only by two loaded boxes together', async () => {
    const { service, calls } = setUp({ getLocationSpots: () => [] });
    await service.getSpots(box(10, 40, 15, 50), 9);
    await service.getSpots(box(14, 40, 20, 50), 9);
    await service.getSpots(box(10, 40, 15, 50), 9);
    // Reaches from 12 to 18: its west edge is outside the second box, which starts at 14, and its
    // east edge outside the first, which ends at 15. Loaded boxes are tested one by one and not
    // joined, so this is the fourth request.
    await service.getSpots(box(12, 41, 18, 49), 9);
    expect(calls).toHaveLength(4);
  });

  it('does not record the box of a failed load', async () => {
    let fail = true;
    const { service, calls } = setUp({
      getLocationSpots: () => {
        if (fail) throw new Error('offline');
        return [];
      },
    });
    await expect(service.getSpots(LOADED, 9)).rejects.toThrow('offline');
    fail = false;
    // INSIDE would be covered if the failed LOADED had been recorded, and the count would stay at
    // 1.
    await service.getSpots(INSIDE, 9);
    expect(calls).toHaveLength(2);
  });

  it('forgets the loaded boxes every hour from its creation, so each box is loaded again once', async () => {
    // The fakes must be in place before `setUp`, since the interval starts with the service. Only
    // the interval functions are faked; other timers keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, calls } = setUp({ getLocationSpots: () => [] });
    await service.getSpots(LOADED, 9);
    // One millisecond short of the period the box still counts as seen; the next millisecond
    // completes it.
    vi.advanceTimersByTime(LOADED_BOXES_PERIOD_MS - 1);
    expect(service.isLocationBoxAlreadySeen(INSIDE)).toBe(true);

    vi.advanceTimersByTime(1);
    expect(service.isLocationBoxAlreadySeen(INSIDE)).toBe(false);
    await service.getSpots(INSIDE, 9);
    // Lies inside the box just loaded again, so it sends nothing: the forgotten area costs one new
    // request and is then covered as before.
    await service.getSpots(box(12, 42, 18, 48), 9);
    expect(calls).toEqual([
      ['getLocationSpots', LOADED, false, 9],
      ['getLocationSpots', INSIDE, false, 9],
    ]);
  });

  it('writes the box test to the debug log', async () => {
    const { service } = setUp({ getLocationSpots: () => [] });
    const log = TestBed.inject(DebugService).data;
    service.isLocationBoxAlreadySeen(INSIDE);
    // This load adds no lines of its own to the log. The four entries come from the two direct
    // checks, one before and one after it.
    await service.getSpots(LOADED, 9);
    service.isLocationBoxAlreadySeen(INSIDE);
    expect(log).toEqual(['isLocationBoxAlreadySeen', 'not seen', 'isLocationBoxAlreadySeen', 'seen']);
  });
});

describe('SpotService Camperland shift', () => {
  const position = (s: Spot | null) => s?.location.coordinates;
  const OID = new ObjectId();
  const POINT = new GeoJsonPoint(1, 2);

  it('shifts a Camperland spot of an area load once, and the map gives it back unshifted again', async () => {
    const camperland = spot(10, 50, 'Camperland');
    const other = spot(10, 50);
    const { service } = setUp({ getLocationSpots: () => [camperland, other] });
    const loaded = await service.getSpots(LOADED, 9);
    // Both spots start at 10, 50, so only the partner name can explain that one moved by 0.005 on
    // each axis and the other did not.
    expect(loaded.map(position)).toEqual([
      [10.005, 50.005],
      [10, 50],
    ]);

    service.insertSpots(loaded);
    expect(await service.getSpot(camperland._id)).toBe(camperland);
    expect(await service.getSpot(String(camperland._id))).toBe(camperland);
    // After the load, an insert and two reads, by ObjectId and by its text, the position is still
    // 10.005 and not 10.01.
    expect(position(camperland)).toEqual([10.005, 50.005]);
  });

  // The first entry of `sent` does two jobs: it names the function to answer and starts the
  // expected call. `list` says whether the server answers with a list or a single spot.
  it.each([
    { operation: 'getSpot', sent: ['fetchSpot', OID], list: false, call: (s: SpotService) => s.getSpot(OID) },
    {
      operation: 'getSpotFromDynamicLink',
      sent: ['getSpotFromDynamicLink', 'id'],
      list: false,
      call: (s: SpotService) => s.getSpotFromDynamicLink('id'),
    },
    {
      operation: 'getAllUserSpots',
      sent: ['getAllUserSpots', 'u', false],
      list: true,
      // Takes the first spot out of the list, so the test body can check one spot whatever the
      // operation returns.
      call: async (s: SpotService) => (await s.getAllUserSpots('u'))[0],
    },
    {
      operation: 'getNearbySpots',
      sent: ['getNearbySpots', POINT],
      list: true,
      call: async (s: SpotService) => (await s.getNearbySpots(POINT))[0],
    },
  ])('$operation shifts the server spot once, so a caller shifting it again changes nothing', async ({ sent, list, call }) => {
    const camperland = spot(10, 50, 'Camperland');
    const { service, calls } = setUp({ [sent[0] as string]: () => (list ? [camperland] : camperland) });
    const got = await call(service);
    expect(calls).toEqual([sent]);
    expect(got).toBe(camperland);
    // Stands for a caller that shifts the spot again: 10.005 must not become 10.01.
    modifySpotCoords(got);
    expect(position(camperland)).toEqual([10.005, 50.005]);
  });

  it('getSpot of an unknown spot fetches it without storing it, and passes nothing on', async () => {
    const fetched = spot();
    // Ids are compared as text, because two ObjectId objects with the same value are not equal
    // under `===`. Any other id is answered with null, which `getSpot` has to hand back as it is.
    const { service, calls } = setUp({ fetchSpot: (id) => (String(id) === String(fetched._id) ? fetched : null) });
    expect(await service.getSpot(fetched._id)).toBe(fetched);
    expect(await service.getSpot(new ObjectId())).toBeNull();
    expect(calls.map(([name]) => name)).toEqual(['fetchSpot', 'fetchSpot']);
    expect(service.spots).toEqual([]);
  });
});

describe('SpotService spot map', () => {
  it('keeps one spot per id, in first-insertion order, and cleanSpots empties only the map', () => {
    const { service } = setUp();
    const [a, b] = [spot(), spot()];
    // The copy keeps the `_id` of `a`, so it replaces that spot and takes its place ahead of `b`
    // instead of moving to the end.
    const newerA = { ...a, name: 'newer' };
    service.insertSpots([a, b]);
    service.insertSpots([newerA]);
    // A missing list is accepted and changes nothing, so a caller need not check for one.
    service.insertSpots(undefined);
    expect(service.spots).toEqual([newerA, b]);
    expect(service.findSpotById(String(b._id))).toBe(b);

    // Photos, owners and reviews are filled by hand here to show that they outlive `cleanSpots`:
    // emptying the map must not drop what was loaded for single spots.
    service.photos['x'] = [{ url: 'p' }];
    service.owners['u'] = { id: 'u', name: 'Ann' };
    service.reviews['x'] = reviews(1);
    service.cleanSpots();
    expect(service.spots).toEqual([]);
    expect([Object.keys(service.photos), Object.keys(service.owners), Object.keys(service.reviews)]).toEqual([['x'], ['u'], ['x']]);
  });

  it.each([
    { case: 'a stored list', stored: JSON.stringify([{ _id: 'a1', type: 'WILD_SPOT' }]), ids: ['a1'] },
    { case: 'no stored value', stored: undefined, ids: [] },
    { case: 'a value that is not JSON', stored: '[{oops', ids: [] },
    { case: 'JSON that is not a list', stored: '{"_id":"a1"}', ids: [] },
  ])('at start reads $case from storage', async ({ stored, ids }) => {
    const { service } = setUp({}, stored);
    // The storage read ends after the service is created. Without this wait the stored list would
    // not be there yet, and the three cases that expect no spots would pass without proving
    // anything.
    await settle();
    expect(service.spots.map((s) => String(s._id))).toEqual(ids);
  });
});

describe('SpotService reviews', () => {
  const ID = 'spot-1';

  // Five reviews leave the way open for more pages, while three or none close it. This holds for a
  // first page; older pages follow another rule, tested below.
  it.each([
    { count: 3, disabled: true },
    { count: 5, disabled: false },
    { count: 0, disabled: true },
  ])('a first page of $count reviews replaces the held ones; no more pages: $disabled', async ({ count, disabled }) => {
    const page = reviews(count);
    const { service, calls } = setUp({ getSpotReviews: () => page });
    // Two reviews are held beforehand, so the identity check on `page` shows that a first page
    // replaces the list and is not added to it.
    service.reviews[ID] = reviews(2);
    await service.getSpotReviews(ID);
    // A first page has no review to start from, so its cursor is null, and the descending order
    // brings the newest reviews first.
    expect(reviewCalls(calls)).toEqual([['getSpotReviews', ID, null, SortOrder.DESC]]);
    expect(service.reviews[ID]).toBe(page);
    expect(service.disableLoadMore[ID]).toBe(disabled);
  });

  it('a failed first page rejects and changes nothing', async () => {
    const { service } = setUp({
      getSpotReviews: () => {
        throw new Error('down');
      },
    });
    const held = (service.reviews[ID] = reviews(2));
    await expect(service.getSpotReviews(ID)).rejects.toThrow('down');
    // The held list must be the same object as before, and the flag stays undefined instead of
    // turning false: a failure leaves no trace in either.
    expect(service.reviews[ID]).toBe(held);
    expect(service.disableLoadMore[ID]).toBeUndefined();
  });

  it('pages older reviews from the last one held until an empty page, a short page not ending it', async () => {
    const first = reviews(5);
    // A copy, because the service appends later pages to `first` itself; compared with `first`,
    // the final list would be compared with itself.
    const firstPage = [...first];
    const second = reviews(2);
    const pages = [first, second, []];
    const { service, calls } = setUp({ getSpotReviews: () => pages.shift() });
    await service.getSpotReviews(ID);
    await service.getMoreSpotReviews(ID);
    // The second page had only two reviews, yet paging stays open: after the first page the length
    // no longer matters, only emptiness does.
    expect(service.disableLoadMore[ID]).toBe(false);
    // This request gets the empty page, which sets the flag. The call after it sends nothing, so
    // just two requests follow the first page.
    await service.getMoreSpotReviews(ID);
    await service.getMoreSpotReviews(ID);

    // Each cursor is the id of the last review held at that moment: the fifth of the first page,
    // then the second of the next one. Older reviews go behind the others, so `first[4]` is still
    // the same review after the list has grown.
    expect(reviewCalls(calls).slice(1)).toEqual([
      ['getSpotReviews', ID, first[4]._id, SortOrder.DESC],
      ['getSpotReviews', ID, second[1]._id, SortOrder.DESC],
    ]);
    // The first page's list is grown in place.
    expect(service.reviews[ID]).toBe(first);
    expect(service.reviews[ID]).toEqual([...firstPage, ...second]);
    expect(service.disableLoadMore[ID]).toBe(true);
  });

  it('sends one older-page request at a time and clears its guard after a failure', async () => {
    const pending = deferred<SpotReview[]>();
    const { service, calls } = setUp({ getSpotReviews: () => pending.promise });
    const held = (service.reviews[ID] = reviews(5));
    // Left without `await` on purpose: the request stays open, so the next call meets the guard
    // and returns without sending.
    const first = service.getMoreSpotReviews(ID);
    await service.getMoreSpotReviews(ID);
    expect(calls).toHaveLength(1);

    pending.reject(new Error('down'));
    // A failed older page resolves to nothing, whereas a failed first page rejects. A caller
    // therefore cannot learn of this failure from the promise.
    await expect(first).resolves.toBeUndefined();
    expect(service.reviews[ID]).toEqual(held);
    expect(service.disableLoadMore[ID]).toBeUndefined();
    // The shared promise is already rejected, so this request fails too, but its being sent shows
    // that the guard was released.
    await service.getMoreSpotReviews(ID);
    expect(calls).toHaveLength(2);
  });

  it('asks nothing for older or newer reviews while none are held', async () => {
    const { service, calls } = setUp();
    // Covers both ways to hold no reviews: an empty list for this spot and no entry at all for
    // 'other'. Neither offers a review to use as cursor.
    service.reviews[ID] = [];
    await service.getMoreSpotReviews(ID);
    await service.getNewerSpotReviews('other');
    expect(calls).toEqual([]);
  });

  it('puts newer reviews, answered oldest first, at the front newest first', async () => {
    const [r1, r2, r3] = reviews(3);
    const held = reviews(2);
    const { service, calls } = setUp({ getSpotReviews: () => [r1, r2, r3] });
    service.reviews[ID] = [...held];
    await service.getNewerSpotReviews(ID);
    // Newer reviews are asked for from the first one held, in ascending order. The answer r1, r2,
    // r3 is turned round before it goes to the front, so the whole list stays newest first.
    expect(reviewCalls(calls)).toEqual([['getSpotReviews', ID, held[0]._id, SortOrder.ASC]]);
    expect(service.reviews[ID]).toEqual([r3, r2, r1, ...held]);
    expect(service.disableLoadNewer[ID]).toBe(false);
  });

  it('sends one newer-page request at a time and clears its flag after a failure', async () => {
    const pending = deferred<SpotReview[]>();
    const { service, calls } = setUp({ getSpotReviews: () => pending.promise });
    const held = reviews(2);
    service.reviews[ID] = [...held];
    const first = service.getNewerSpotReviews(ID);
    // The flag is set before the method first waits, so it can be read right after the call, while
    // the request is still open.
    expect(service.disableLoadNewer[ID]).toBe(true);
    await service.getNewerSpotReviews(ID);
    expect(calls).toHaveLength(1);

    pending.reject(new Error('down'));
    await expect(first).resolves.toBeUndefined();
    // The flag goes back to false, where the one for older pages stayed undefined after a failure.
    expect(service.disableLoadNewer[ID]).toBe(false);
    expect(service.reviews[ID]).toEqual(held);
  });
});

describe('SpotService review authors and owners', () => {
  const record: UserRecord = { owner_id: 'server-user', name: 'Bea', van_name: 'Blue', avatar_url: 'https://img.test/b.png' };

  // The record's `owner_id` differs from the review's 'author' so that the two uses can be told
  // apart: the summary takes its id from the record, while the cache files it under the id the
  // review carries.
  it.each([
    { case: 'a cached owner is attached as it is', cached: true, answer: null, user: { id: 'author', name: 'Cached' } },
    {
      case: 'a server record becomes a summary under its owner_id and is cached',
      cached: false,
      answer: record,
      user: { id: 'server-user', name: 'Bea', vanName: 'Blue', thumbnailUrl: 'https://img.test/b.png' },
    },
    { case: 'no user leaves the review without one', cached: false, answer: null, user: undefined },
  ])('$case', async ({ cached, answer, user }) => {
    const page = reviews(1);
    const { service, calls } = setUp({ getSpotReviews: () => page, fetchUser: () => answer });
    if (cached) service.owners['author'] = { id: 'author', name: 'Cached' };
    const attached: SpotReview[] = [];
    // Subscribed before the load, so an author attached during it is not missed.
    service.reviewAuthorAttached.subscribe((review) => attached.push(review));
    await service.getSpotReviews('s');
    // `getSpotReviews` does not wait for the author lookups, so the review may still lack its user
    // when it resolves.
    await settle();

    expect(page[0].user).toEqual(user === undefined ? undefined : expect.objectContaining(user));
    expect(attached).toEqual(user === undefined ? [] : [page[0]]);
    expect(calls.filter(([name]) => name === 'fetchUser')).toEqual(cached ? [] : [['fetchUser', 'author']]);
    if (answer) expect(service.owners['author']).toBe(page[0].user);
  });

  it('getSpotOwner gives a cached owner without a request, else the server record without caching it', async () => {
    const { service, calls } = setUp({ fetchUser: () => record });
    const cached = (service.owners['known'] = { id: 'known', name: 'Ann' });
    expect(await service.getSpotOwner('known')).toBe(cached);
    expect(calls).toEqual([]);
    // The raw record comes back as the same object, not as the summary that a review's author
    // gets, and the owner cache keeps only the entry put there by hand.
    expect(await service.getSpotOwner('unknown')).toBe(record);
    expect(Object.keys(service.owners)).toEqual(['known']);
  });
});

describe('SpotService contributions and analytics', () => {
  it('logs the check-in as soon as it is sent, before the answer', async () => {
    const answer = deferred<unknown>();
    const { service, calls, analytics } = setUp({ checkin: () => answer.promise });
    const s = spot();
    // Not awaited, because the event has to be there while the answer is still open. A check-in
    // that the server later refuses has therefore been logged as well.
    const result = service.checkin(s, [{ url: 'p' }], 123, true, 2, null);
    expect(analytics.events).toEqual([{ name: 'spot_checkin', params: { spotId: String(s._id) } }]);
    answer.resolve({ ok: true });
    await expect(result).resolves.toEqual({ ok: true });
    // The method takes the whole spot but sends only its id; the other arguments go on unchanged
    // and in the same order.
    expect(calls).toEqual([['checkin', s._id, [{ url: 'p' }], 123, true, 2, null]]);
  });

  it('logs "spot_added" only after a successful add', async () => {
    const insertedId = new ObjectId();
    const { service, analytics } = setUp({ addSpot: () => ({ insertedId }) });
    await expect(service.addSpot({ name: 'x' })).resolves.toEqual({ insertedId });
    expect(analytics.events).toEqual([{ name: 'spot_added' }]);
  });

  it('a refused add writes to the console and fails with the same error, logging no event', async () => {
    const refusal = new Error('refused');
    const { service, analytics } = setUp({
      addSpot: () => {
        throw refusal;
      },
    });
    // Keeps the expected message out of the test output and records it, so the text and the error
    // passed with it can be checked.
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    await expect(service.addSpot({ name: 'x' })).rejects.toBe(refusal);
    expect(console).toHaveBeenCalledWith("system doesn't want this spot to be added", refusal);
    expect(analytics.events).toEqual([]);
  });

  it.each([
    { operation: 'addCleanPhoto', event: 'spot_cleanup', call: (s: SpotService, id: ObjectId) => s.addCleanPhoto(id, []) },
    {
      operation: 'addSpotReview',
      event: 'spot_reviewed',
      // The id goes in as text here and as an ObjectId for `addCleanPhoto`; the event must carry
      // the text in both cases.
      call: (s: SpotService, id: ObjectId) => s.addSpotReview(String(id), { comment: 'c', overall_rating: 4 }),
    },
  ])('$operation logs "$event" with the spot id text', async ({ event, call }) => {
    const id = new ObjectId();
    const { service, analytics } = setUp();
    await call(service, id);
    expect(analytics.events).toEqual([{ name: event, params: { spotId: String(id) } }]);
  });
});

describe('SpotService server operations', () => {
  const oid = new ObjectId();
  const report = { type: ReportType.SPOT, status: ReportStatus.NEW, spot_id: 's', comment: 'c' };

  // Some methods add arguments of their own. `getCheckins` and `getActiveCheckins` share one
  // server function and differ in its last flag, `getUserSpotsCount` uses `getAllUserSpots` with
  // two flags, and `updateSpot` sends false when its second argument is left out.
  // `countKarmaPoints` turns the id into text, while the other karma calls send the ObjectId.
  it.each([
    { call: (s: SpotService) => s.getUserSpotsCount('u'), sent: ['getAllUserSpots', 'u', true, false] },
    { call: (s: SpotService) => s.countUserSpotsByPermission('u'), sent: ['countUserSpotsByPermission', 'u'] },
    { call: (s: SpotService) => s.getCampspaceToken(), sent: ['getCampspaceToken'] },
    { call: (s: SpotService) => s.updateSpot({ name: 'n' }), sent: ['updateSpot', { name: 'n' }, false] },
    { call: (s: SpotService) => s.updateSpot({ name: 'n' }, true), sent: ['updateSpot', { name: 'n' }, true] },
    { call: (s: SpotService) => s.deleteSpot('s'), sent: ['deleteSpot', 's'] },
    { call: (s: SpotService) => s.updateSpotApproval('s', true), sent: ['updateSpotApproval', 's', true] },
    { call: (s: SpotService) => s.reportSpot(report), sent: ['addReport', report] },
    { call: (s: SpotService) => s.isCheckedIn(oid), sent: ['isCheckedInAtSpot', oid] },
    { call: (s: SpotService) => s.getUserSpotStatus('s'), sent: ['getUserSpotStatus', 's'] },
    { call: (s: SpotService) => s.getCheckins(oid), sent: ['getCheckins', oid, false] },
    { call: (s: SpotService) => s.getActiveCheckins(oid), sent: ['getCheckins', oid, true] },
    { call: (s: SpotService) => s.getUserCheckinsCount('u'), sent: ['countUserCheckins', 'u', false] },
    { call: (s: SpotService) => s.addCleanPhoto(oid, [{ url: 'p' }]), sent: ['addClean', oid, [{ url: 'p' }]] },
    { call: (s: SpotService) => s.getLastCleaned(oid), sent: ['getLastCleaned', oid] },
    { call: (s: SpotService) => s.getSpotCleanups(oid), sent: ['getSpotCleanups', oid] },
    { call: (s: SpotService) => s.countUserCleanedSpots('u'), sent: ['countUserCleanedSpots', 'u'] },
    { call: (s: SpotService) => s.getSpotPhotos(oid), sent: ['getSpotPhotos', oid] },
    { call: (s: SpotService) => s.saveSpotPhoto('s', 'o', 'url'), sent: ['saveSpotPhoto', 's', 'o', 'url'] },
    { call: (s: SpotService) => s.getSpotRatings('s'), sent: ['getSpotRatings', 's'] },
    { call: (s: SpotService) => s.countKarmaPoints(oid), sent: ['countKarmaPoints', String(oid)] },
    { call: (s: SpotService) => s.didIAddKarmaPoint(oid), sent: ['didIAddKarmaPoint', oid] },
    { call: (s: SpotService) => s.addKarma(oid), sent: ['addKarmaPoint', oid] },
    { call: (s: SpotService) => s.removeKarma(oid), sent: ['removeKarmaPoint', oid] },
  ])('sends $sent.0 with its arguments and passes the answer on', async ({ call, sent }) => {
    // A new object for each case, so `toBe` shows that the answer is handed on as it is, neither
    // copied nor reshaped.
    const answer = { from: sent[0] };
    const { service, calls } = setUp({ [sent[0] as string]: () => answer });
    await expect(call(service)).resolves.toBe(answer);
    expect(calls).toEqual([sent]);
  });
});

describe('SpotService filters', () => {
  it('starts with the default filters, held apart from the defaults', () => {
    const { service } = setUp();
    const defaults = service.defaultFilterSettings;
    // Compared as a list of entries, so the order of the keys counts too; comparing two objects
    // would ignore it.
    expect(Object.entries(defaults.visibleSpotPermissions)).toEqual([
      ['public', true],
      ['private', true],
      ['friends', true],
    ]);
    expect(Object.keys(defaults.visibleSpotTypes)).toEqual([...FilterSpotTypes]);
    expect(Object.values(defaults.visibleSpotTypes).every(Boolean)).toBe(true);
    expect(Object.keys(defaults.visibleSpotFeatures)).toEqual([...SPOT_FEATURE_NAMES]);
    expect(Object.values(defaults.visibleSpotFeatures).some(Boolean)).toBe(false);

    // Gathers the separate fields of the service under the names used in the settings, so one
    // comparison covers all of them.
    const current = {
      visibleSpotPermissions: service.visibleSpotPermissions,
      visibleSpotTypes: service.visibleSpotTypes,
      visibleSpotFeatures: service.visibleSpotFeatures,
      showSpotsCreatedBy: service.showSpotsCreatedBy,
      showPotentialSpots: service.showPotentialSpots,
      showOnlyInstantBooking: service.showOnlyInstantBooking,
      showOnlyScoutable: service.showOnlyScoutable,
      showOnlyExplorerDiscount: service.showOnlyExplorerDiscount,
      showOnlyFree: service.showOnlyFree,
    };
    expect(current).toEqual(defaults);
    // Changes go into the nested records, so the checks below would fail if the service shared
    // these with its defaults instead of having its own.
    service.visibleSpotTypes[SpotType.CAMPING] = false;
    service.visibleSpotPermissions.private = false;
    expect(defaults.visibleSpotTypes[SpotType.CAMPING]).toBe(true);
    expect(defaults.visibleSpotPermissions.private).toBe(true);
  });

  it('starts with no filter request and none applied', () => {
    const { service } = setUp();
    // No request is null, not an empty object: in a request an absent flag counts as false, so an
    // empty one would still be a request.
    expect([service.customFilters$.value, service.customFiltersApplied, service.approachedSpots]).toEqual([null, false, []]);
  });
});
