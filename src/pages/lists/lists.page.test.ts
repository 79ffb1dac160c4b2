/*
 * Exercises the lists page on the real SpotListsService, with the DataProvider beneath it stubbed.
 * The helper openPage fills the service, renders the page, waits for the check-ins and reads the
 * cards back from the DOM as plain objects, so that order, text, counts and the remove option can
 * be compared in one go. The last test leaves the DOM aside and calls the page's navigation method
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../core/data-provider';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { Checkin } from '../../core/models/checkin';
import type { SpotList } from '../../core/models/spot-list';
import { ListsPage } from './lists.page';

const entry = (id: string) => ({ id, timestamp: 1 });
const favourites: SpotList = { _id: 'fav', name: '', type: 'FAVOURITE', isDefault: true, spots: [entry('s1')] };
const coast: SpotList = { _id: 'coast', name: 'Coast', description: 'Sea views', isDefault: false, spots: [entry('s1'), entry('s2')] };
/**
 * An empty description has to give a card without a description element, just as a missing one
 * does.
 */
const hills: SpotList = { _id: 'hills', name: 'Hills', description: '', isDefault: false, spots: [] };

/**
 * An Error in place of the check-ins makes their request reject; the lists still load.
 */
async function openPage(serverLists: SpotList[], checkins: Checkin[] | Error) {
  const server = {
    getSpotLists: vi.fn(async () => serverLists),
    getUserCheckins: vi.fn(async () => (checkins instanceof Error ? Promise.reject(checkins) : checkins)),
  };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideRouter([]), provideTranslateService(), { provide: DataProvider, useValue: server }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    lists: { name: { FAVOURITE: 'Favorites', CHECKINS: 'Checkins' }, desc: { FAVOURITE: 'The spots that I like the most.' } },
  });
  translate.use('en');
  // The service must hold its lists before the component exists, since the page takes them in its
  // constructor.
  await TestBed.inject(SpotListsService).init();
  const fixture = TestBed.createComponent(ListsPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // A zero timeout lets the pending promise callbacks run, so the check-ins requested in ngOnInit
  // are in place before the DOM is read.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // A missing description element gives null, while one with empty text would give '', so the two
  // stay apart.
  const cards = [...root.querySelectorAll('.list-card')].map((card) => ({
    name: card.querySelector('.list-name')!.textContent.trim(),
    description: card.querySelector('.list-description')?.textContent?.trim() ?? null,
    count: Number(card.querySelector('.count-number')!.textContent),
    remove: card.querySelector('.remove') !== null,
  }));
  return { page: fixture.componentInstance, root, cards };
}

describe('ListsPage', () => {
  it('shows the default lists, then the custom lists, then the check-ins, each with its count', async () => {
    // The service's order puts a custom list first: the default cards still lead.
    const checkins = [
      { spot_id: 's1', timestamp: 3 },
      { spot_id: 's1', timestamp: 2 },
      { spot_id: 's2', timestamp: 1 },
    ];
    // Spot s1 occurs twice among the check-ins, hence a count of 3 and not 2 on their card.
    const { cards, root } = await openPage([coast, favourites, hills], checkins);
    expect(cards).toEqual([
      { name: 'Favorites', description: 'The spots that I like the most.', count: 1, remove: false },
      { name: 'Coast', description: 'Sea views', count: 2, remove: true },
      { name: 'Hills', description: null, count: 0, remove: true },
      { name: 'Checkins', description: null, count: 3, remove: false },
    ]);
    expect(root.querySelector('.empty-state')).toBeNull();
  });

  it('offers to create a list when there is no custom list, and counts no check-ins when they fail to load', async () => {
    const { cards, root } = await openPage([], new Error('offline'));
    expect(cards.map((card) => [card.name, card.count])).toEqual([
      ['Favorites', 0],
      ['Checkins', 0],
    ]);
    expect(root.querySelector('.empty-state .create-list')).not.toBeNull();
  });

  it('opens a list with its record, and the check-ins as the list "null"', async () => {
    const { page } = await openPage([favourites], [{ spot_id: 's1', timestamp: 1 }]);
    // Mocked because the route table is empty: a real navigation would reject for want of a match.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    page.openSpotList(page.lists[0]);
    page.openSpotList(page.checkinsList, true);
    expect(navigate.mock.calls).toEqual([
      [['lists', 'fav'], { state: { list: page.lists[0], checkinsList: false } }],
      [['lists', 'null'], { state: { list: page.checkinsList, checkinsList: true } }],
    ]);
  });
});
