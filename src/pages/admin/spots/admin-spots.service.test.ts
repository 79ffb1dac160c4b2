import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import type { Spot } from '../../../core/models/spot';
import { SpotPermission } from '../../../core/models/spot-permission';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { AdminSpotsService } from './admin-spots.service';
import type { DuplicateGroup } from './duplicate-group';

const oid = (n: number) => ObjectId.createFromTime(1_700_000_000 + n);
const spot = (n: number) => ({ _id: oid(n), name: `spot ${n}`, lastEdit: 1_000 + n }) as Spot;
const group = (n: number) => ({ _id: oid(n), spot_id: `main-${n}` }) as DuplicateGroup;

/** An admin spots service whose server answers each function from `answers` in turn. */
function setUp(answers: Record<string, unknown[][]>) {
  TestBed.configureTestingModule({
    providers: provideDataProviderFakes(dataProviderFakes(testClient(() => Promise.reject(new Error('no network'))))),
  });
  const calls: unknown[][] = [];
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return answers[name]?.shift() ?? null;
  });
  return { service: TestBed.inject(AdminSpotsService), calls };
}

describe('AdminSpotsService', () => {
  it.each([
    {
      list: 'public spots',
      fn: 'getSpots',
      items: [spot(5), spot(4)],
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
      run: (s: AdminSpotsService) => [() => s.initDuplicated(), () => s.loadMoreDuplicatedSpots(), () => s.loadNewerDuplicatedSpots()],
      sent: [
        [0, -1],
        [oid(4), -1],
        [oid(5), 1],
      ],
    },
  ])('pages the $list from the cursors of the first page', async ({ fn, items, run, sent }) => {
    const { service, calls } = setUp({ [fn]: [items, [], []] });
    const [first, older, newer] = run(service);
    await first();
    // The older and the newer page may run side by side: they change opposite ends.
    await Promise.all([older(), newer()]);

    expect(calls).toEqual(sent.map((args) => [fn, ...args]));
  });

  it('pages each visibility on its own', async () => {
    const { service, calls } = setUp({ getSpots: [[spot(2)], [spot(1)], [], []] });
    await service.init(SpotPermission.FRIENDS);
    await service.init(SpotPermission.PUBLIC);

    await service.loadMoreSpots(SpotPermission.FRIENDS);
    await service.loadMoreSpots(SpotPermission.FRIENDS);
    await service.loadMoreSpots(SpotPermission.PUBLIC);

    expect(service.data.friends.disableLoadMore).toBe(true);
    expect(service.data.public.disableLoadMore).toBe(true);
    expect(service.data.public.spots.map((s) => s.name)).toEqual(['spot 1']);
    expect(service.data.private.noSpots).toBe(false);
    expect(calls.slice(2)).toEqual([
      ['getSpots', oid(2), -1, 'friends'],
      ['getSpots', oid(1), -1, 'public'],
    ]);
  });

  it('marks an empty list and fills it in place once spots arrive', async () => {
    const { service } = setUp({ getEditedSpots: [[], [spot(7)]] });
    const shown = service.editedSpots.spots;

    await service.initEdited();
    expect(service.editedSpots.noSpots).toBe(true);
    await service.initEdited();

    expect(service.editedSpots.noSpots).toBe(false);
    expect(shown.map((s) => s.name)).toEqual(['spot 7']);
  });
});
