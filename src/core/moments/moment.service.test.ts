/*
 * Exercises the moment service down to its server-function calls: paging the feed by cursor,
 * enriching moments, completing a single one, and the delete, block and clear actions. Tests
 * script the server's answers through `setUp`, run the service, then read the objects it changed
 * in place and the recorded calls, whose order and arguments show which cursor was sent or that no
 * request went out. Paging needs `init` first, since the first cursors come from its page.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../data-provider';
import { MapImageCacheService } from '../map/map-image-cache.service';
import { BlockType } from '../models/block-type';
import type { Moment } from '../models/moment';
import { MomentType } from '../models/moment-type';
import type { Photo } from '../models/photo';
import type { Spot } from '../models/spot';
import type { UserRecord } from '../models/user-record';
import { SpotService } from '../spots/spot.service';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../testing/data-provider-fakes';
import { MomentService } from './moment.service';

type Answer = (...args: unknown[]) => unknown;

const ME = 'u-me';
/**
 * In whole seconds, as ids store it: `idAt(30_000)` carries 1_800_000_030 and `idAt(-1000)`
 * carries 1_799_999_999.
 */
const BASE_SECONDS = 1_800_000_000;

/** An id created `ms` after the base time; ids carry whole seconds. */
const idAt = (ms: number) => ObjectId.createFromTime(BASE_SECONDS + ms / 1000);

function spot(id: string, partnerName?: string): Spot {
  return { _id: new ObjectId(id.padStart(24, '0')), partnerName, location: { type: 'Point', coordinates: [11, 48] } } as unknown as Spot;
}

let nextSecond = 0;
/**
 * The counter moves on at each call, so moments made later carry later ids, one second apart,
 * unless `_id` is overridden. By default a moment is Anna's check-in at s1 without photos.
 */
function moment(fields: Partial<Moment> = {}): Moment {
  return { _id: idAt(1000 * ++nextSecond), type: 'checkin', owner_id: 'u-anna', spot_id: 's1', spotPhotos: [], ...fields };
}

const photo = (url: string) => ({ url }) as Photo;
/**
 * In the server's shape: its `owner_id` is what makes `fetchMoment` convert it, while a profile,
 * which has `id` instead, is kept as it is.
 */
const anna = { owner_id: 'u-anna', name: 'Anna', van_name: 'Bulli' } as UserRecord;

/**
 * A moment service over the real spot service, whose server calls are answered by function name
 * (unanswered calls give nothing); the map image is a readable stand-in.
 */
function setUp(answers: Record<string, Answer> = {}) {
  const fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
  // The text carries the spot id and the offset, so a test can read from `mapUrl` which spot was
  // drawn and how far it was moved.
  const mapImages = { getMapImageUrl: vi.fn((s: Spot | undefined, offset: number) => `map:${String(s?._id)}:${offset}`) };
  TestBed.configureTestingModule({
    providers: [...provideDataProviderFakes(fakes), { provide: MapImageCacheService, useValue: mapImages }],
  });
  const dataProvider = TestBed.inject(DataProvider);
  vi.spyOn(dataProvider, 'userId', 'get').mockReturnValue(ME);
  const calls: unknown[][] = [];
  // Calls are recorded before they are answered, so failed and still pending ones count too. Being
  // async, the spy turns an answer that throws into a rejection.
  vi.spyOn(dataProvider, 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return answers[name]?.(...args);
  });
  return { service: TestBed.inject(MomentService), spots: TestBed.inject(SpotService), calls, mapImages };
}

const feedCalls = (calls: unknown[][]) => calls.filter(([name]) => name === 'getMomentsFull');

/** Answers "getMomentsFull" by its arguments: the first page, older pages by cursor, newer pages. */
function pages(first: Moment[], older: Moment[][] = [], newer: Moment[][] = []): Answer {
  // `init` sends no cursor, older pages send the cursor alone and newer ones add direction 1.
  // Used-up lists give an empty page.
  return (_cursor, direction) => (direction === 1 ? newer.shift() : _cursor ? older.shift() : first) ?? [];
}

describe('MomentService paging', () => {
  it('takes the first page as the feed and pages older from its last and newer from its first moment', async () => {
    const [a, b] = [moment(), moment()];
    // This id and the next are later than those of `a` and `b`: paging goes by a moment's place in
    // the page, not by its id's time.
    const older = moment();
    const newer = moment();
    const { service, calls } = setUp({ getMomentsFull: pages([b, a], [[older]], [[newer]]) });
    const feed = service.moments;

    await service.init();
    expect(await service.loadMoreMomentsFull()).toEqual([older]);
    expect(await service.loadNewerMomentsFull()).toEqual([newer]);

    expect(feedCalls(calls)).toEqual([['getMomentsFull'], ['getMomentsFull', a._id], ['getMomentsFull', b._id, 1]]);
    expect(service.moments).toBe(feed);
    expect(service.moments).toEqual([newer, b, a, older]);
  });

  it('puts a newer page, answered oldest first, at the front newest first and pages on from its newest', async () => {
    const held = moment();
    // Each is put in front in turn: m1, then m2 before it, then m3, which leaves m3 first and
    // makes the page's last moment the next cursor.
    const [m1, m2, m3] = [moment(), moment(), moment()];
    const { service, calls } = setUp({ getMomentsFull: pages([held], [], [[m1, m2, m3], []]) });
    await service.init();

    await service.loadNewerMomentsFull();
    await service.loadNewerMomentsFull();

    expect(service.moments.map((m) => m._id)).toEqual([m3._id, m2._id, m1._id, held._id]);
    expect(feedCalls(calls)[2]).toEqual(['getMomentsFull', m3._id, 1]);
  });

  it('marks an empty first page, asks nothing more until a later first page brings moments', async () => {
    const first: Moment[] = [];
    const { service, calls } = setUp({ getMomentsFull: () => first });

    await service.init();
    expect(service.noMoments).toBe(true);
    expect(await service.loadMoreMomentsFull()).toEqual([]);
    expect(await service.loadNewerMomentsFull()).toEqual([]);
    // Only `init` asked: without a first page there is no cursor, and both loaders return before
    // any request.
    expect(feedCalls(calls)).toHaveLength(1);

    first.push(moment());
    await service.init();
    expect(service.noMoments).toBe(false);
    expect(service.moments).toHaveLength(1);
  });

  it('ends older paging for the run at an empty older page', async () => {
    const { service, calls } = setUp({ getMomentsFull: pages([moment()], [[]]) });
    await service.init();

    expect(await service.loadMoreMomentsFull()).toEqual([]);
    expect(service.disableLoadMore).toBe(true);
    expect(await service.loadMoreMomentsFull()).toEqual([]);
    expect(feedCalls(calls)).toHaveLength(2);
  });

  it.each([
    ['older', (s: MomentService) => s.loadMoreMomentsFull()],
    ['newer', (s: MomentService) => s.loadNewerMomentsFull()],
  ] as const)('keeps a second %s page from starting while one runs, and clears its flag on failure', async (_kind, load) => {
    let rejectPage!: (error: Error) => void;
    let paging = false;
    const { service, calls } = setUp({
      getMomentsFull: (cursor) => (cursor && paging ? new Promise((_, reject) => (rejectPage = reject)) : [moment()]),
    });
    await service.init();
    paging = true;

    const running = load(service);
    // Returns at once because the running load holds its flag, `loadingOlder` for older pages and
    // `disableLoadNewer` for newer ones.
    expect(await load(service)).toEqual([]);
    rejectPage(new Error('offline'));

    expect(await running).toEqual([]);
    // Not awaited, since nothing settles this page. Counting its request shows the flag was
    // released: first page, failed page and this one make three.
    void load(service);
    expect(feedCalls(calls)).toHaveLength(3);
  });

  it('passes a failed first page on and leaves the feed as it was', async () => {
    let fail = false;
    const { service } = setUp({ getMomentsFull: () => (fail ? Promise.reject(new Error('down')) : [moment()]) });
    await service.init();
    // A copy, because `moments` is one list changed in place and comparing it with itself would
    // prove nothing.
    const before = [...service.moments];

    fail = true;
    await expect(service.init()).rejects.toThrow('down');
    expect(service.moments).toEqual(before);
  });
});

describe('MomentService enrichment of a page', () => {
  it('shifts Camperland spots once, turns authors into cached profiles and caches the photos', async () => {
    const partnerSpot = spot('c1', 'Camperland');
    const photos = [photo('p.jpg')];
    const withUser = moment({ spot: partnerSpot, spot_id: 'c1', user: anna, spotPhotos: photos });
    const { service, spots } = setUp({ getMomentsFull: () => [withUser] });

    await service.init();

    // One shift adds 0.005 to each coordinate of the 11, 48 from `spot`; a second one would give
    // 11.01 and 48.01.
    expect(partnerSpot.location.coordinates).toEqual([11.005, 48.005]);
    expect(withUser.user).toMatchObject({ id: 'u-anna', name: 'Anna', vanName: 'Bulli' });
    expect(spots.owners['u-anna']).toBe(withUser.user);
    expect(spots.photos['c1']).toBe(photos);
    expect(withUser.mapUrl).toBeUndefined();
  });

  it.each([
    ['checkin', 'map:0000000000000000000000a1:0.001'],
    ['new_spot', 'map:0000000000000000000000a1:0.001'],
    ['clean', undefined],
  ] as const)('gives a %s moment without photos the map image %s', async (type, mapUrl) => {
    const item = moment({ type, spot: spot('a1'), spotPhotos: [] });
    const { service } = setUp({ getSpotMomentsFull: () => [item] });

    // The fake ignores the type asked for; what decides about the map image is the moment's own
    // type, and clean-ups get none.
    expect(await service.fetchSpotMomentsFull(new ObjectId(), type === 'clean' ? MomentType.CLEAN : MomentType.CHECKIN)).toEqual([item]);
    expect(item.mapUrl).toBe(mapUrl);
    expect(service.moments).toEqual([]);
  });
});

describe('MomentService fetchMoment', () => {
  it('completes a moment with its author, shifted spot, map image for no photos and its likes', async () => {
    const partnerSpot = spot('c1', 'Camperland');
    // Without a spot of its own the moment gets it by `spot_id`, and the photo step waits for that
    // same request before asking for a map image.
    const single = moment({ spot_id: 'c1', spotPhotos: undefined });
    const { service, spots } = setUp({
      getMoment: () => single,
      fetchUser: () => anna,
      fetchSpot: () => partnerSpot,
      getSpotPhotos: () => [],
      countKarmaPoints: () => 4,
      didIAddKarmaPoint: () => true,
    });

    const found = await service.fetchMoment(single._id.toHexString());

    expect(found).toBe(single);
    expect(single).toMatchObject({ karma: 4, didIAddKarmaPoint: true, spot: partnerSpot, mapUrl: `map:${String(partnerSpot._id)}:0.001` });
    expect(partnerSpot.location.coordinates).toEqual([11.005, 48.005]);
    expect(single.user).toMatchObject({ id: 'u-anna', name: 'Anna' });
    expect(spots.owners['u-anna']).toBe(single.user);
    // The empty list is cached as well: it is truthy, so a later `fetchMoment` at this spot does
    // not ask for photos again.
    expect(spots.photos['c1']).toEqual([]);
  });

  it('uses a cached author and cached photos as they are, and a stand-in for an unknown author', async () => {
    const cachedAuthor = { id: 'u-anna', name: 'Anna' };
    const { service, spots, calls } = setUp({ getMoment: () => moment({ spot: spot('a1') }) });
    spots.owners['u-anna'] = cachedAuthor;
    // Keyed by the moment's `spot_id`, which is s1 here, not by the id of the attached spot.
    spots.photos['s1'] = [photo('held.jpg')];

    const known = await service.fetchMoment('x');
    delete spots.owners['u-anna'];
    const unknown = await service.fetchMoment('x');

    expect(known?.user).toBe(cachedAuthor);
    expect(unknown?.user).toEqual({ id: undefined, name: '', vanName: '', thumbnailUrl: undefined });
    expect(calls.map(([name]) => name)).not.toContain('getSpotPhotos');
  });

  it('gives nothing for a moment the server does not have', async () => {
    const { service } = setUp();
    expect(await service.fetchMoment('gone')).toBeNull();
  });
});

describe('MomentService markMomentAsDeleted', () => {
  // The check-in sits at offset 0, so the offsets below are the moments' distance from it.
  const checkinId = idAt(0).toHexString();

  // The window is half open: 0 s counts, 60 s no longer does. The first row has another owner and
  // lies 500 s later, yet is marked, because naming the check-in overrides the other conditions.
  it.each([
    ['names the check-in', { checkin_id: checkinId, owner_id: 'u-other', _id: idAt(500_000) }, true],
    ['is mine at the spot 30 s after', { _id: idAt(30_000) }, true],
    ['is mine at the spot at the same second', { _id: idAt(0) }, true],
    ['is mine at the spot 60 s after', { _id: idAt(60_000) }, false],
    ['is mine at the spot before', { _id: idAt(-1000) }, false],
    ['is someone else’s', { _id: idAt(30_000), owner_id: 'u-other' }, false],
    ['is at another spot', { _id: idAt(30_000), spot_id: 's2' }, false],
    ['is a clean-up', { _id: idAt(30_000), type: 'clean' }, false],
  ] as const)('marks a moment that %s: %s', async (_case, fields, marked) => {
    const target = moment({ owner_id: ME, spot_id: 's1', ...fields });
    const { service } = setUp({ getMomentsFull: () => [target] });
    await service.init();

    service.markMomentAsDeleted(checkinId, 's1');

    expect(target.deleted ?? false).toBe(marked);
  });
});

describe('MomentService actions', () => {
  it.each([
    ['deleteMoment', true],
    ['undeleteMoment', false],
  ] as const)('%s sends the id with %s and sets the flag after success only', async (method, deleted) => {
    let fail = true;
    const item = moment();
    const id = item._id.toHexString();
    const { service, calls } = setUp({ deleteMoment: () => (fail ? Promise.reject(new Error('no')) : { modifiedCount: 1 }) });

    expect(await service[method](item)).toBe(false);
    // Tests for the key, not the value: an undelete stores false, which would look the same as
    // nothing stored.
    expect(id in service.deletedMoments).toBe(false);
    fail = false;
    expect(await service[method](item)).toEqual({ modifiedCount: 1 });

    expect(service.deletedMoments[id]).toBe(deleted);
    // The second call, after the failed one at index 0. Restoring goes through the same server
    // function with false.
    expect(calls[1]).toEqual(['deleteMoment', id, deleted]);
  });

  it('sets the block flag before the request and keeps it when the request fails', async () => {
    const { service, calls } = setUp({ addBlock: () => Promise.reject(new Error('no')) });
    const block = { type: BlockType.MOMENT, moment_id: 'm1' } as const;

    const sent = service.blockMoment(block);
    expect(service.blockedMoments['m1']).toBe(true);
    await expect(sent).rejects.toThrow('no');
    expect(service.blockedMoments['m1']).toBe(true);

    await service.unblockMoment('m1');
    expect(service.blockedMoments['m1']).toBe(false);
    expect(calls).toEqual([
      ['addBlock', block],
      ['unblockMoment', 'm1'],
    ]);
  });
});

describe('MomentService clear', () => {
  it('empties the feed in place with its cursors and flags, and drops a page still under way', async () => {
    let answerOlder!: (page: Moment[]) => void;
    const { service, calls } = setUp({
      // Only a request with a cursor is held open, so `init` gets its page at once and the older
      // one stays pending until `answerOlder` runs.
      getMomentsFull: (cursor) => (cursor ? new Promise((resolve) => (answerOlder = resolve)) : [moment()]),
    });
    await service.init();
    service.blockedMoments['m1'] = true;
    service.deletedMoments['m2'] = true;
    const feed = service.moments;
    const older = service.loadMoreMomentsFull();

    service.clear();
    // Comes after `clear` raised the generation, so the page is discarded instead of landing in
    // the emptied feed.
    answerOlder([moment()]);

    expect(await older).toEqual([]);
    expect(service.moments).toBe(feed);
    expect(feed).toEqual([]);
    expect([service.blockedMoments, service.deletedMoments]).toEqual([{}, {}]);
    expect(await service.loadNewerMomentsFull()).toEqual([]);
    // `init` and the dropped older page; the newer load sent nothing, as `clear` removed its
    // cursor.
    expect(feedCalls(calls)).toHaveLength(2);
  });
});
