/*
 * Tests the modal that puts one spot on several lists, first how its rows are built and ticked,
 * then how they are saved and extended. SpotListsService is not replaced; a small faked server
 * holds the lists, and the service must be loaded from it before the modal exists. Creating a list
 * from inside the modal is simulated by changing that server's lists and loading the service again
 * when the create form is dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider, type SpotListToggle } from '../../core/data-provider';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { SpotList } from '../../core/models/spot-list';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { AddToListModal } from './add-to-list.modal';

/**
 * SPOT is the spot every modal is opened for; OTHER exists only to give a list an entry that must
 * not tick its row.
 */
const SPOT = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const OTHER = 'bbbbbbbbbbbbbbbbbbbbbbbb';

/**
 * The empty name makes the row take the translated name of its type.
 */
const favourites: SpotList = { _id: 'fav', name: '', type: 'FAVOURITE', isDefault: true, spots: [{ id: SPOT, timestamp: 1 }] };
const coast: SpotList = { _id: 'coast', name: 'Coast', isDefault: false, spots: [{ id: OTHER, timestamp: 2 }] };

async function openModal(serverLists: SpotList[], options: { createdOnServer?: SpotList } = {}) {
  // getSpotLists looks up server.lists at each call, so a list added later shows up at the next
  // load. It returns copies of the lists and their spots arrays, which keeps the constants shared
  // by the tests from being changed through them.
  const server = {
    lists: serverLists,
    getSpotLists: vi.fn(async () => server.lists.map((list) => ({ ...list, spots: [...list.spots] }))),
    toggleSpotOnLists: vi.fn(async (_spotId: string, _rows: SpotListToggle[]): Promise<unknown> => null),
  };
  // Replaces the real dismissal and records its argument, the result an opener would get.
  const dismiss = vi.fn(async (_result?: unknown) => true);
  // The create modal stands in for the form: dismissing it may have added a list on the server.
  const create = vi.fn(async () => ({
    present: async () => undefined,
    // The reload finishes before this promise resolves, because the modal compares the service's
    // lists with its rows right afterwards.
    onDidDismiss: async () => {
      if (options.createdOnServer) {
        server.lists = [...server.lists, options.createdOnServer];
        await TestBed.inject(SpotListsService).init();
      }
      // The empty result is enough: the modal recognises a new list by its id, not by what the
      // form returns.
      return {};
    },
  }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: DataProvider, useValue: server },
      { provide: AnalyticsPort, useValue: new FakeAnalytics() },
      { provide: ModalController, useValue: { dismiss, create } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { lists: { name: { FAVOURITE: 'Favorites' } } });
  translate.use('en');
  // The modal reads the service's lists synchronously in ngOnInit, so they have to be loaded by
  // now.
  await TestBed.inject(SpotListsService).init();
  const fixture = TestBed.createComponent(AddToListModal);
  // spotId is a required input and is used to compute the ticks, so it is set before the first
  // change detection.
  fixture.componentRef.setInput('spotId', SPOT);
  fixture.detectChanges();
  await fixture.whenStable();
  return { modal: fixture.componentInstance, server, dismiss, create };
}

describe('AddToListModal rows', () => {
  it('has one row per list, named, ticked where the spot is and counting the entries', async () => {
    const { modal } = await openModal([favourites, coast]);
    expect(modal.lists).toEqual([
      { id: 'fav', name: 'Favorites', selected: true, spotsCount: 1, isDefault: true },
      { id: 'coast', name: 'Coast', selected: false, spotsCount: 1, isDefault: false },
    ]);
  });

  it('gives the local default list as one "Favorites" row when the server has no list', async () => {
    const { modal } = await openModal([]);
    // The service supplies this list itself; it has no entries, so the row is unticked with a
    // count of 0.
    expect(modal.lists).toEqual([{ id: 'default', name: 'Favorites', selected: false, spotsCount: 0, isDefault: true }]);
  });

  it('moves a row’s count with each tick and marks it dirty, also when ticked back', async () => {
    const { modal } = await openModal([favourites, coast]);
    // These are the row objects themselves, and ticking changes them in place, so modal.lists
    // shows the result.
    const [fav, other] = modal.lists;
    modal.onTick(fav, false);
    modal.onTick(other, true);
    modal.onTick(other, false);
    // The favourites go from 1 to 0. Coast goes from 1 to 2 and back to 1, yet it stays dirty
    // because the flag records a touch, not a difference.
    expect(modal.lists).toEqual([
      { id: 'fav', name: 'Favorites', selected: false, spotsCount: 0, isDefault: true, isDirty: true },
      { id: 'coast', name: 'Coast', selected: false, spotsCount: 1, isDefault: false, isDirty: true },
    ]);
  });
});

describe('AddToListModal saving', () => {
  it('sends every row in one call and dismisses with true', async () => {
    const { modal, server, dismiss } = await openModal([favourites, coast]);
    modal.onTick(modal.lists[1], true);
    await modal.save();
    expect(server.toggleSpotOnLists).toHaveBeenCalledTimes(1);
    // The favourites row was never touched and is sent all the same, without a dirty flag. Coast
    // counts 1 + 1 = 2. The recorded rows still show what was sent, since save afterwards assigns
    // a new array instead of changing this one.
    expect(server.toggleSpotOnLists.mock.calls[0]).toEqual([
      SPOT,
      [
        { id: 'fav', name: 'Favorites', selected: true, spotsCount: 1, isDefault: true },
        { id: 'coast', name: 'Coast', selected: true, spotsCount: 2, isDefault: false, isDirty: true },
      ],
    ]);
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('stays open with its spinner when the save fails, and the back control still answers false', async () => {
    const { modal, server, dismiss } = await openModal([favourites]);
    // Rejects a single call; later calls would resolve again.
    server.toggleSpotOnLists.mockRejectedValueOnce(new Error('offline'));
    await expect(modal.save()).rejects.toThrow('offline');
    expect(dismiss).not.toHaveBeenCalled();
    // The rejection leaves save before its last steps, so neither the spinner nor the modal is
    // touched again.
    expect(modal.showSpinner).toBe(true);
    // Without an argument close passes false, which tells the opener that nothing was saved.
    await modal.close();
    expect(dismiss).toHaveBeenCalledWith(false);
  });

  it('appends a list made from inside it as an unticked row, keeping the unsaved ticks', async () => {
    const hills: SpotList = { _id: 'hills', name: 'Hills', isDefault: false, spots: [] };
    const { modal, server } = await openModal([favourites, coast], { createdOnServer: hills });
    modal.onTick(modal.lists[1], true);
    await modal.handleCreateList();
    // Coast is still ticked although the service was reloaded, because new rows are appended and
    // the existing ones are not rebuilt.
    expect(modal.lists.map((row) => [row.id, row.selected])).toEqual([
      ['fav', true],
      ['coast', true],
      ['hills', false],
    ]);
    // Creating a list must not send the pending ticks along.
    expect(server.toggleSpotOnLists).not.toHaveBeenCalled();
  });

  it('appends the new list also while the local default list stands in for the favourites', async () => {
    const hills: SpotList = { _id: 'hills', name: 'Hills', isDefault: false, spots: [] };
    // The server goes from no list to one while the modal already shows one row, 'default'. The id
    // 'hills' is what has no row yet, so it is appended.
    const { modal } = await openModal([], { createdOnServer: hills });
    await modal.handleCreateList();
    expect(modal.lists.map((row) => [row.id, row.name])).toEqual([
      ['default', 'Favorites'],
      ['hills', 'Hills'],
    ]);
  });

  it('adds no row when the create form closes without a new list', async () => {
    const { modal } = await openModal([favourites]);
    await modal.handleCreateList();
    // Every list of the service already has a row, so the handler returns before it adds anything.
    expect(modal.lists.map((row) => row.id)).toEqual(['fav']);
  });
});
