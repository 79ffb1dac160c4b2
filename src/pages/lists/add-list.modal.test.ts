/*
 * Tests the list form for both of its jobs, creating and editing, against a faked server and modal
 * controller. SpotListsService is not replaced, so a save runs through it down to the DataProvider
 * mocks, where the arguments are checked. The openModal helper sets inputs the way a modal opener
 * does, before the first change detection, because the form is filled once in ngOnInit.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../core/data-provider';
import type { SpotList } from '../../core/models/spot-list';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { AddListModal } from './add-list.modal';

async function openModal(inputs: { isEdit?: boolean; list?: SpotList }) {
  // These mocks resolve with null or an empty array, so a save succeeds unless a test says
  // otherwise.
  const server = {
    getSpotLists: vi.fn(async () => []),
    createSpotList: vi.fn(async (_data: unknown): Promise<unknown> => null),
    editSpotList: vi.fn(async (_data: unknown, _listId: string): Promise<unknown> => null),
  };
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideTranslateService(),
      { provide: DataProvider, useValue: server },
      { provide: AnalyticsPort, useValue: new FakeAnalytics() },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the FAVOURITE type has texts here, which is enough for the prefill cases.
  translate.setTranslation('en', { lists: { name: { FAVOURITE: 'Favorites' }, desc: { FAVOURITE: 'The spots that I like the most.' } } });
  translate.use('en');
  const fixture = TestBed.createComponent(AddListModal);
  // Inputs left out of the object are not set at all and keep the component's defaults.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return { modal: fixture.componentInstance, server, dismiss };
}

describe('AddListModal', () => {
  // Each row holds a case name, the list fields that matter and the expected form. In the second
  // row the empty description counts as missing and is replaced by the type's text, while the name
  // 'Best' is kept.
  it.each<[string, Partial<SpotList>, { name: string; description: string }]>([
    [
      'a favourites list without texts of its own',
      { isDefault: true, type: 'FAVOURITE' },
      { name: 'Favorites', description: 'The spots that I like the most.' },
    ],
    [
      'a favourites list with its own name',
      { isDefault: true, type: 'FAVOURITE', name: 'Best', description: '' },
      { name: 'Best', description: 'The spots that I like the most.' },
    ],
    ['a custom list without a description', { isDefault: false, name: 'Coast' }, { name: 'Coast', description: '' }],
  ])('fills the form from %s', async (_case, list, expected) => {
    const { modal } = await openModal({ isEdit: true, list: { _id: 'l1', spots: [], ...list } as SpotList });
    expect(modal.spotListData).toEqual(expected);
  });

  it('saves an edit under the list id, writes the texts into the list record and closes', async () => {
    const list: SpotList = { _id: 'l1', name: 'Coast', description: '', isDefault: false, spots: [] };
    const { modal, server, dismiss } = await openModal({ isEdit: true, list });
    // The spaces around the name are deliberate: they must reach both the server and the record
    // untouched.
    modal.spotListData = { name: ' Coast 2 ', description: 'Sea' };
    await modal.save();
    expect(server.editSpotList).toHaveBeenCalledWith({ name: ' Coast 2 ', description: 'Sea' }, 'l1');
    // The list passed in is itself changed, so the opener's reference shows the new texts.
    expect([list.name, list.description]).toEqual([' Coast 2 ', 'Sea']);
    // Called without arguments: the form hands no result to its opener.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('needs a name, and creates the list as typed', async () => {
    const { modal, server } = await openModal({});
    expect(modal.canSave).toBe(false);
    modal.spotListData = { name: '  ', description: '' };
    // Two spaces are a name as far as the form is concerned; only the empty string blocks saving.
    expect(modal.canSave).toBe(true);
    await modal.save();
    expect(server.createSpotList).toHaveBeenCalledWith({ name: '  ', description: '' });
  });
});
