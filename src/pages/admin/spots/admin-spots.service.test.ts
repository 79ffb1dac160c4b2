/*
 * Checks AdminSpotsService with its real lists, while a spy on DataProvider.executeFunction
 * supplies the server answers. setUp takes a queue of answers per server function, and calls
 * records the name and arguments of each request. The tests follow the cursors from page to page,
 * the separation of the lists, failures and repeated edits, then the duplicate statuses and the
 * sign-out. As the queues empty in call order, the order in which a test starts its loads decides
 * which answer each one gets.
 */
import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import type { CurrentUser } from '../../../core/models/current-user';
import { DuplicateStatus } from '../../../core/models/duplicate-status';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { UserService } from '../../../core/user/user.service';
import { AdminSpotsService } from './admin-spots.service';
import type { DuplicateGroup } from './duplicate-group';

/**
 * Equal n gives equal ids, so expected cursors can be built afresh instead of being kept from the
 * items.
 */
const oid = (n: number) => ObjectId.createFromTime(1_700_000_000 + n);
/**
 * The id and the last edit both grow with n but are different cursors: spot(4) is paged by oid(4)
 * in a visibility list and by 1_004 in the edited list.
 */
const spot = (n: number) => ({ _id: oid(n), name: `spot ${n}`, lastEdit: 1_000 + n }) as Spot;
const group = (n: number) => ({ _id: oid(n), spot_id: `main-${n}`, status: DuplicateStatus.NEW }) as DuplicateGroup;

/** An admin spots service whose server answers each function from `answers` in turn. */
function setUp(answers: Record<string, unknown[]>) {
  const userSubj = new BehaviorSubject<CurrentUser | null>({} as CurrentUser);
  TestBed.configureTestingModule({
    providers: [
      ...provideDataProviderFakes(dataProviderFakes(testClient(() => Promise.reject(new Error('no network'))))),
      { provide: UserService, useValue: { userSubj } },
    ],
  });
  const calls: unknown[][] = [];
  // Must be in place before AdminSpotsService is injected below, so that no request goes past the
  // spy.
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    // A function without a queue, or with an exhausted one, answers null, which the lists treat as
    // an empty page. A promise in the queue is waited for, so a test can hold an answer back.
    const answer = answers[name]?.shift() ?? null;
    // An Error in the queue makes that call reject, which lets a test place a failure between two
    // pages.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { service: TestBed.inject(AdminSpotsService), calls, userSubj };
}

describe('AdminSpotsService', () => {
  it.each([
    {
      list: 'public spots',
      fn: 'getSpots',
      items: [spot(5), spot(4)],
      // The loads are given as functions because the first page must have arrived before the other
      // two start; with no cursor held they would send nothing.
      run: (s: AdminSpotsService) => [
        () => s.init(SpotPermission.PUBLIC),
        () => s.loadMoreSpots(SpotPermission.PUBLIC),
        () => s.loadNewerSpots(SpotPermission.PUBLIC),
      ],
      sent: [
        [0, -1, 'public'],
        [oid(4), -1, 'public'],
        [oid(5), 1, 'public'],
      ],
    },
    {
      list: 'edited spots, by their last edit',
      fn: 'getEditedSpots',
      items: [spot(5), spot(4)],
      // These cursors are edit times: from spots 5 and 4, the older page is asked for from 1_004
      // and the newer one from 1_005.
      run: (s: AdminSpotsService) => [() => s.initEdited(), () => s.loadMoreEditedSpots(), () => s.loadNewerEditedSpots()],
      sent: [
        [0, -1],
        [1_004, -1],
        [1_005, 1],
      ],
    },
    {
      list: 'duplicate groups',
      fn: 'getDuplicatedSpots',
      items: [group(5), group(4)],
      // Back to ids as cursors, here those of the groups. As in the other rows, the first page is
      // asked for with 0 and -1.
      run: (s: AdminSpotsService) => [() => s.initDuplicated(), () => s.loadMoreDuplicatedSpots(), () => s.loadNewerDuplicatedSpots()],
      sent: [
        [0, -1],
        [oid(4), -1],
        [oid(5), 1],
      ],
    },
  ])('pages the $list from the cursors of the first page', async ({ fn, items, run, sent }) => {
    // One queue serves three requests: the items for the first page, then an empty page for each
    // direction.
    const { service, calls } = setUp({ [fn]: [items, [], []] });
    const [first, older, newer] = run(service);
    await first();
    // The older and the newer page may run side by side: they change opposite ends.
    await Promise.all([older(), newer()]);

    // The requests are compared in the order they were started, the older page before the newer
    // one.
    expect(calls).toEqual(sent.map((args) => [fn, ...args]));
  });

  it('pages each visibility on its own', async () => {
    // All visibilities draw from the same queue, so friends gets spot 2 and public gets spot 1,
    // then each receives an empty page.
    const { service, calls } = setUp({ getSpots: [[spot(2)], [spot(1)], [], []] });
    await service.init(SpotPermission.FRIENDS);
    await service.init(SpotPermission.PUBLIC);

    await service.loadMoreSpots(SpotPermission.FRIENDS);
    // Sends nothing, since the empty page just before ended paging for friends; public can still
    // ask. That is why two calls remain after the two first pages are cut off below.
    await service.loadMoreSpots(SpotPermission.FRIENDS);
    await service.loadMoreSpots(SpotPermission.PUBLIC);

    expect(service.data.friends.disableLoadMore).toBe(true);
    expect(service.data.public.disableLoadMore).toBe(true);
    expect(service.data.public.spots.map((s) => s.name)).toEqual(['spot 1']);
    // The private list was never loaded, and an unloaded list is not yet known to be empty.
    expect(service.data.private.noSpots).toBe(false);
    expect(calls.slice(2)).toEqual([
      ['getSpots', oid(2), -1, 'friends'],
      ['getSpots', oid(1), -1, 'public'],
    ]);
  });

  it('marks an empty list and fills it in place once spots arrive', async () => {
    const { service } = setUp({ getEditedSpots: [[], [spot(7)]] });
    // Taken before the first load, so the last expectation shows that the same array is filled and
    // not replaced.
    const shown = service.editedSpots.spots;

    await service.initEdited();
    expect(service.editedSpots.noSpots).toBe(true);
    await service.initEdited();

    expect(service.editedSpots.noSpots).toBe(false);
    expect(shown.map((s) => s.name)).toEqual(['spot 7']);
  });
});

describe('AdminSpotsService paging at the edges', () => {
  it('sends the last edit of the oldest card held, also when a page ends inside a run of equal edits', async () => {
    // Gives spots with different ids the same edit time, 1_000.
    const tied = (n: number) => ({ ...spot(n), lastEdit: 1_000 }) as Spot;
    // The first page ends at 1_000 and the second starts with that same time, then ends at 900. So
    // the cursors sent are 0, 1_000 and 900, and the empty third page ends paging.
    const { service, calls } = setUp({ getEditedSpots: [[spot(9), tied(8), tied(7)], [tied(6), { ...spot(1), lastEdit: 900 }], []] });
    await service.initEdited();

    await service.loadMoreEditedSpots();
    await service.loadMoreEditedSpots();
    await service.loadMoreEditedSpots();

    expect(service.editedSpots.spots.map((s) => s.name)).toEqual(['spot 9', 'spot 8', 'spot 7', 'spot 6', 'spot 1']);
    expect(service.editedSpots.disableLoadMore).toBe(true);
    // Once the last page has come, nothing more is asked for.
    expect(calls.map((call) => call[1])).toEqual([0, 1_000, 900]);
  });

  it('moves a spot edited again since it was loaded to the top instead of listing it twice', async () => {
    // Keeps the id of spot 1, by which the list finds the copy it holds. That copy is removed
    // before the new one goes on top, so two spots remain, not three.
    const again = { ...spot(1), name: 'spot 1 edited again', lastEdit: 2_000 } as Spot;
    const { service } = setUp({ getEditedSpots: [[spot(2), spot(1)], [again]] });
    await service.initEdited();

    await service.loadNewerEditedSpots();

    expect(service.editedSpots.spots.map((s) => s.name)).toEqual(['spot 1 edited again', 'spot 2']);
  });

  it('clears its loading flags when a page fails, so both ends can be asked again', async () => {
    // After the first page both loads fail, then both succeed. The older load is started first
    // each time, so it takes spot 4 and the newer one takes spot 6.
    const { service, calls } = setUp({ getSpots: [[spot(5)], new Error('offline'), new Error('offline'), [spot(4)], [spot(6)]] });
    await service.init(SpotPermission.PRIVATE);

    // A failed page resolves to an empty list, so Promise.all does not reject here.
    expect(await Promise.all([service.loadMoreSpots(SpotPermission.PRIVATE), service.loadNewerSpots(SpotPermission.PRIVATE)])).toEqual([[], []]);
    const list = service.data.private;
    expect([list.isLoading, list.disableLoadNewer, list.disableLoadMore]).toEqual([false, false, false]);

    await Promise.all([service.loadMoreSpots(SpotPermission.PRIVATE), service.loadNewerSpots(SpotPermission.PRIVATE)]);
    expect(list.spots.map((s) => s.name)).toEqual(['spot 6', 'spot 5', 'spot 4']);
    // One first page, two failed requests and two repeated ones.
    expect(calls).toHaveLength(5);
  });
});

describe('AdminSpotsService duplicate statuses', () => {
  // The middle row is the toggle: tapping the status a group already has sends NEW. In the other
  // rows the tapped status is sent as it is.
  it.each([
    { given: DuplicateStatus.NEW, tap: DuplicateStatus.REJECTED, sent: DuplicateStatus.REJECTED },
    { given: DuplicateStatus.REJECTED, tap: DuplicateStatus.REJECTED, sent: DuplicateStatus.NEW },
    { given: DuplicateStatus.REJECTED, tap: DuplicateStatus.RESOLVED, sent: DuplicateStatus.RESOLVED },
  ])('$tap on a $given group sends and shows $sent at once', async ({ given, tap, sent }) => {
    let answer!: () => void;
    // The answer is held open until answer() runs, so the first status check below happens while
    // the call is still under way.
    const { service, calls } = setUp({ updateDuplicatedSpotStatus: [new Promise<void>((resolve) => (answer = resolve))] });
    const target = { ...group(3), status: given };

    const saved = service.setDuplicateStatus(target, tap);
    expect(target.status).toBe(sent);
    answer();
    await saved;

    expect(target.status).toBe(sent);
    // The group id goes out as a hex string here, whereas the paging requests send the ObjectId
    // itself.
    expect(calls).toEqual([['updateDuplicatedSpotStatus', oid(3).toHexString(), sent]]);
  });

  it('puts back the status shown before when the call fails', async () => {
    const { service } = setUp({ updateDuplicatedSpotStatus: [new Error('offline')] });
    // Starts from REJECTED, not NEW, to tell putting back the earlier status apart from a reset to
    // NEW.
    const target = { ...group(3), status: DuplicateStatus.REJECTED };

    await expect(service.setDuplicateStatus(target, DuplicateStatus.RESOLVED)).rejects.toThrow('offline');

    expect(target.status).toBe(DuplicateStatus.REJECTED);
  });
});

describe('AdminSpotsService at sign-out', () => {
  it('forgets every list', async () => {
    const { service, userSubj } = setUp({ getSpots: [[spot(1)]], getEditedSpots: [[spot(2)]], getDuplicatedSpots: [[group(3)]] });
    // The three loads can run together because they fill separate lists from separate queues.
    await Promise.all([service.init(SpotPermission.PUBLIC), service.initEdited(), service.initDuplicated()]);

    userSubj.next(null);

    // One list of each kind, all filled beforehand, so that empty items and absent cursors can
    // only come from the sign-out.
    for (const list of [service.data.public, service.editedSpots, service.duplicatedSpots]) {
      expect([list.spots.length, list.first, list.last]).toEqual([0, undefined, undefined]);
    }
  });
});
