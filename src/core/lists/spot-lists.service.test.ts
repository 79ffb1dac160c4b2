import { TestBed } from '@angular/core/testing';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { DataProvider, type SpotListToggle } from '../data-provider';
import type { SpotList } from '../models/spot-list';
import { defaultSpotList } from './default-spot-list';
import { SpotListsService } from './spot-lists.service';

const spotA = new ObjectId('aaaaaaaaaaaaaaaaaaaaaaaa');
const spotB = new ObjectId('bbbbbbbbbbbbbbbbbbbbbbbb');

function list(id: string, spotIds: string[], isDefault = false): SpotList {
  return {
    _id: id,
    name: isDefault ? '' : id,
    type: isDefault ? 'FAVOURITE' : undefined,
    isDefault,
    spots: spotIds.map((spotId, i) => ({ id: spotId, timestamp: i })),
  };
}

/** The server's lists; every read hands out fresh objects, as a real answer would. */
function setUp(serverLists: SpotList[]) {
  const server = {
    lists: serverLists,
    getSpotLists: vi.fn(async () => server.lists.map((l) => ({ ...l, spots: [...l.spots] }))),
    toggleSpotOnLists: vi.fn(async (_spotId: string, _items: SpotListToggle[]): Promise<unknown> => true),
    createSpotList: vi.fn(async (_data: unknown): Promise<unknown> => true),
    editSpotList: vi.fn(async (_data: unknown, _listId: string): Promise<unknown> => 'edited'),
    removeSpotList: vi.fn(async (_listId: unknown): Promise<unknown> => true),
    removeSpotFromList: vi.fn(async (_listId: string, _spotId: string): Promise<unknown> => true),
  };
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: server },
      { provide: AnalyticsPort, useValue: analytics },
    ],
  });
  return { server, analytics, service: TestBed.inject(SpotListsService) };
}

describe('SpotListsService loading', () => {
  it('gives a user without server lists exactly the local default list, and no favourite', async () => {
    const { service } = setUp([]);
    await service.init();

    expect(service.lists).toEqual([defaultSpotList()]);
    expect(service.hasCustomLists).toBe(false);
    expect(service.isFavourite({ _id: spotA })).toBe(false);
  });

  it('adds no default list on a plain refresh, and replaces the list object on each reload', async () => {
    const { service, server } = setUp([]);
    await service.init();
    await service.refresh();
    expect(service.lists).toEqual([]);

    server.lists = [list('fav', [], true)];
    const before = service.lists;
    await service.init();
    expect(service.lists).not.toBe(before);
    expect(service.lists.map((l) => l._id)).toEqual(['fav']);
  });

  it('keeps the held lists when the load fails', async () => {
    const { service, server } = setUp([list('fav', [], true)]);
    await service.init();
    const held = service.lists;
    server.getSpotLists.mockRejectedValueOnce(new Error('offline'));

    await expect(service.init()).rejects.toThrow('offline');
    expect(service.lists).toBe(held);
  });

  it('forgets the lists on clear', async () => {
    const { service } = setUp([list('summer', ['a'])]);
    await service.init();
    service.clear();
    expect(service.lists).toEqual([]);
    expect(service.isSpotOnAList('a')).toBe(false);
  });
});

describe('SpotListsService queries', () => {
  async function loaded() {
    const { service } = setUp([
      list('fav', [spotB.toHexString()], true),
      list('summer', [spotA.toHexString()]),
      list('winter', [spotA.toHexString(), spotB.toHexString()]),
    ]);
    await service.init();
    return service;
  }

  it('tells a favourite from a spot that is only on a custom list', async () => {
    const service = await loaded();

    expect(service.isFavourite({ _id: spotB })).toBe(true);
    expect(service.isFavourite({ _id: spotA })).toBe(false);
    expect(service.isSpotOnAList(spotA.toHexString())).toBe(true);
    expect(service.hasCustomLists).toBe(true);
  });

  it.each([
    ['no spot', null],
    ['a spot without id', {}],
  ])('says %s is no favourite', async (_case, spot) => {
    const service = await loaded();
    expect(service.isFavourite(spot)).toBe(false);
  });

  it('lists the lists holding a spot in list order, and none for an unknown spot', async () => {
    const service = await loaded();

    expect(service.getListsWithSpot(spotA.toHexString()).map((l) => l._id)).toEqual(['summer', 'winter']);
    expect(service.getListsWithSpot('cccccccccccccccccccccccc')).toEqual([]);
    expect(service.isSpotOnAList('cccccccccccccccccccccccc')).toBe(false);
  });
});

describe('SpotListsService changes', () => {
  const rows: SpotListToggle[] = [{ id: 'fav', name: '', selected: true, spotsCount: 0, isDefault: true }];

  it('toggles a spot, logs the event with the spot id, then reloads', async () => {
    const { service, server, analytics } = setUp([list('fav', [], true)]);
    server.toggleSpotOnLists.mockImplementation(async (spotId) => {
      server.lists = [list('fav', [spotId], true)];
      return true;
    });

    await service.toggleSpotOnLists(spotA.toHexString(), rows);

    expect(server.toggleSpotOnLists).toHaveBeenCalledWith(spotA.toHexString(), rows);
    expect(analytics.events).toEqual([{ name: 'spot_list_spot_added', params: { spotId: spotA.toHexString() } }]);
    expect(service.isFavourite({ _id: spotA })).toBe(true);
  });

  it('creates a list, logs the event without parameters, then reloads', async () => {
    const { service, server, analytics } = setUp([]);
    const data = { name: 'Coast', description: 'by the sea' };

    await service.createList(data);

    expect(server.createSpotList).toHaveBeenCalledWith(data);
    expect(analytics.events).toEqual([{ name: 'spot_list_create' }]);
    expect(server.getSpotLists).toHaveBeenCalledTimes(1);
  });

  it('edits a list on the server only: the held lists keep the old name until the next reload', async () => {
    const { service, server } = setUp([list('summer', [])]);
    await service.init();
    const held = service.lists[0];

    const answer = await service.editList(held, { name: 'Autumn', description: '' });

    expect(answer).toBe('edited');
    expect(server.editSpotList).toHaveBeenCalledWith({ name: 'Autumn', description: '' }, 'summer');
    expect(server.getSpotLists).toHaveBeenCalledTimes(1);
    expect(service.lists[0].name).toBe('summer');
  });

  it('removes a list by its id text, then reloads', async () => {
    const { service, server } = setUp([list('fav', [], true), list('summer', [])]);
    server.removeSpotList.mockImplementation(async () => {
      server.lists = [list('fav', [], true)];
      return true;
    });

    await service.removeList('summer');

    expect(server.removeSpotList).toHaveBeenCalledWith('summer');
    expect(service.hasCustomLists).toBe(false);
  });

  it('removes the entry of the spot asked for even when the list changed during the call', async () => {
    const { service, server } = setUp([]);
    const held = list('summer', ['a', 'b', 'c']);
    let finishCall!: () => void;
    server.removeSpotFromList.mockImplementation(() => new Promise((resolve) => (finishCall = () => resolve(true))));

    const removal = service.removeSpot(held, 1);
    held.spots.unshift({ id: 'new', timestamp: 9 });
    finishCall();
    await removal;

    expect(server.removeSpotFromList).toHaveBeenCalledWith('summer', 'b');
    expect(held.spots.map((entry) => entry.id)).toEqual(['new', 'a', 'c']);
    expect(server.getSpotLists).toHaveBeenCalledTimes(1);
  });

  it('refuses a position without entry and asks the server nothing', async () => {
    const { service, server } = setUp([]);
    await expect(service.removeSpot(list('summer', ['a']), 1)).rejects.toThrow(RangeError);
    expect(server.removeSpotFromList).not.toHaveBeenCalled();
  });

  type Server = ReturnType<typeof setUp>['server'];
  it.each<[string, keyof Server, (service: SpotListsService, held: SpotList) => Promise<unknown>]>([
    ['toggleSpotOnLists', 'toggleSpotOnLists', (s) => s.toggleSpotOnLists('a', rows)],
    ['createList', 'createSpotList', (s) => s.createList({ name: 'x', description: '' })],
    ['removeList', 'removeSpotList', (s) => s.removeList('summer')],
    ['removeSpot', 'removeSpotFromList', (s, held) => s.removeSpot(held, 0)],
  ])('%s: a failed call rejects with the error, logs nothing, reloads nothing', async (_name, call, run) => {
    const { service, server, analytics } = setUp([list('summer', ['a'])]);
    await service.init();
    const held = service.lists;
    (server[call] as ReturnType<typeof vi.fn>).mockRejectedValueOnce(new Error('refused'));

    await expect(run(service, held[0])).rejects.toThrow('refused');

    expect(analytics.events).toEqual([]);
    expect(server.getSpotLists).toHaveBeenCalledTimes(1);
    expect(service.lists).toBe(held);
    expect(held[0].spots.map((entry) => entry.id)).toEqual(['a']);
  });
});
