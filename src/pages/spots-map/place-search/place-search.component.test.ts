/*
 * Drives the place search the way a user does, through the rendered bar and result rows, with the
 * real library service behind it and a fake places library in the web view. Typed text leads to a
 * query, the test answers that query when it chooses, and the panel shows the rows or "No
 * results". Choosing a row asks for the place's position and emits a target for the map. The tests
 * also cover when the library is requested and what remains visible without it.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { type Observable, of, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { PRELOAD_START } from '../../../app/preloading/after-map-drawn-preloading';
import { DebugService } from '../../../core/debug/debug.service';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../../platform/analytics/fake-analytics';
import { BrowserPort } from '../../../platform/browser/browser.port';
import { FakeBrowser } from '../../../platform/browser/fake-browser';
import { ClipboardPort } from '../../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { FakeNetwork } from '../../../platform/network/fake-network';
import { NetworkPort } from '../../../platform/network/network.port';
import { PlaceSearchComponent } from './place-search.component';
import type { PlaceTarget } from './place-target';
import { FakePlacesLibrary, placeAt, prediction, removePlacesLibrary } from './places-library-testing';

/**
 * Builds the component with fakes for the platform and returns helpers for typing, answering and
 * reading the panel. By default the map counts as drawn from the start, because of() emits as soon
 * as it is subscribed to.
 */
async function openSearch(options: { library?: FakePlacesLibrary | null; mapDrawn?: Observable<unknown> } = {}) {
  // Leaving the option out installs a fake library; null means none is in the web view, so the
  // service has to request it by JSONP. A fake passed in is used as it is and is not installed
  // here.
  const fake = options.library === undefined ? new FakePlacesLibrary().install() : options.library;
  const network = new FakeNetwork();
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      { provide: NetworkPort, useValue: network },
      { provide: AnalyticsPort, useValue: analytics },
      { provide: DevicePort, useValue: new FakeDevice() },
      { provide: BrowserPort, useValue: new FakeBrowser() },
      { provide: ClipboardPort, useValue: new FakeClipboard() },
      { provide: PRELOAD_START, useValue: options.mapDrawn ?? of(undefined) },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The expected texts "Search" and "No results" come from here; without these entries the
  // translate service would give back the keys.
  translate.setTranslation('en', { general: { search: 'Search' }, spotsMap: { noResults: 'No results' } });
  translate.use('en');

  const fixture = TestBed.createComponent(PlaceSearchComponent);
  const targets: PlaceTarget[] = [];
  // Subscribed before the first interaction, because an output does not replay earlier values to a
  // late subscriber.
  fixture.componentInstance.goTo.subscribe((target) => targets.push(target));
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Answers continue the component's work in later microtasks: let them run before rendering.
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    // Waits for the rendering that follows the answers, so that panel() and rows() do not read the
    // previous DOM.
    await fixture.whenStable();
  };
  return {
    fake,
    network,
    analytics,
    targets,
    root,
    render,
    http: TestBed.inject(HttpTestingController),
    log: TestBed.inject(DebugService).data,
    search: fixture.componentInstance,
    /** What the bar reports 750 ms after the user stopped typing. */
    async type(value: string) {
      // Dispatched straight on the element, so the bar's own debounce plays no part and no test
      // has to wait 750 ms.
      root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    },
    // Null means the panel is not rendered at all, which differs from a panel that says "No
    // results".
    panel: () => root.querySelector('.place-results'),
    // The tag name is kept with the text, so a secondary text shown as a heading would be noticed,
    // and a text that is absent must leave no empty element.
    rows: () =>
      [...root.querySelectorAll('.place-results ion-item')].map((item) => ({
        text: [...item.querySelectorAll('h2, p')].map((line) => `${line.tagName}:${line.textContent.trim()}`),
        lines: (item as HTMLIonItemElement).lines,
      })),
    // The index is the position of the query among those sent, which lets a test answer them out
    // of order. It needs a fake library and fails when the search was opened with null.
    async answer(index: number, predictions: Parameters<FakePlacesLibrary['searches'][0]['answer']>[0]) {
      fake!.searches[index].answer(predictions);
      await render();
    },
  };
}

describe('PlaceSearchComponent', () => {
  afterEach(() => removePlacesLibrary());

  it('toggles the bar, logging the new state, and hiding the bar hides the results', async () => {
    const s = await openSearch();
    const shown = () => s.root.querySelector('.place-search')!.classList.contains('shown');
    expect(shown()).toBe(false);

    s.search.toggleSearch();
    await s.render();
    await s.type('Inn');
    await s.answer(0, [prediction('1', 'Innsbruck')]);
    expect([shown(), s.panel() !== null]).toEqual([true, true]);

    s.search.toggleSearch();
    await s.render();
    // The bar stays in the DOM and loses its class, while the panel is removed.
    expect([shown(), s.panel()]).toEqual([false, null]);
    // Filtered by name, because typing "Inn" logs an event of its own.
    expect(s.analytics.events.filter((e) => e.name === 'button_map_toggle_search')).toEqual([
      { name: 'button_map_toggle_search', params: { show: true } },
      { name: 'button_map_toggle_search', params: { show: false } },
    ]);
  });

  it('offers a search bar that waits 750 ms and opens a search keyboard with corrections', async () => {
    const s = await openSearch();
    const bar = s.root.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect({
      placeholder: bar.placeholder,
      debounce: bar.debounce,
      inputmode: bar.inputmode,
      autocapitalize: bar.autocapitalize,
      autocorrect: bar.autocorrect,
      autocomplete: bar.autocomplete,
      spellcheck: bar.spellcheck,
    }).toEqual({ placeholder: 'Search', debounce: 750, inputmode: 'search', autocapitalize: 'on', autocorrect: true, autocomplete: 'on', spellcheck: true });
  });

  it('shows the predictions in answer order, each text only when present, the last row without a line', async () => {
    const s = await openSearch();

    await s.type('Inn');
    expect(s.fake!.searches.map((x) => x.input)).toEqual(['Inn']);
    // Until the first answer arrives there is no panel, so a pending query is not mistaken for one
    // without results.
    expect(s.panel()).toBeNull();
    // The third prediction has no main text, so its row consists of the paragraph alone.
    await s.answer(0, [prediction('1', 'Innsbruck', 'Tyrol, Austria'), prediction('2', 'Inning'), prediction('3', undefined, 'Bavaria')]);

    expect(s.rows()).toEqual([
      { text: ['H2:Innsbruck', 'P:Tyrol, Austria'], lines: 'inset' },
      { text: ['H2:Inning'], lines: 'inset' },
      { text: ['P:Bavaria'], lines: 'none' },
    ]);
    expect(s.analytics.events).toEqual([{ name: 'input_map_search', params: { query: 'Inn' } }]);
  });

  it('lets each answer replace the list in the order the answers arrive', async () => {
    const s = await openSearch();
    await s.type('In');
    await s.type('Inn');

    await s.answer(1, [prediction('2', 'Innsbruck')]);
    expect(s.rows().map((r) => r.text)).toEqual([['H2:Innsbruck']]);
    // This answers the older query "In" after the newer "Inn", and its two places replace
    // Innsbruck: the list follows arrival, not typing order.
    await s.answer(0, [prediction('5', 'Ingolstadt'), prediction('6', 'Indersdorf')]);
    expect(s.rows().map((r) => r.text)).toEqual([['H2:Ingolstadt'], ['H2:Indersdorf']]);
    await s.type('Innsx');
    // The service turns null into an empty list, and the panel stays open to say so.
    await s.answer(2, null);
    expect(s.panel()!.textContent.trim()).toBe('No results');
  });

  it('shows "No results" offline without asking or logging', async () => {
    const s = await openSearch();
    // Set after the library objects were created, so the empty list of searches shows that the
    // query itself is held back, not that the library is absent.
    s.network.online = false;

    await s.type('Innsbruck');

    expect(s.panel()!.textContent.trim()).toBe('No results');
    expect([s.fake!.searches, s.analytics.events]).toEqual([[], []]);
  });

  it('hides the results when the text is cleared', async () => {
    const s = await openSearch();
    await s.type('Inn');
    await s.answer(0, [prediction('1', 'Innsbruck')]);

    await s.type('');

    expect(s.panel()).toBeNull();
    // Still the one search for "Inn": empty text closes the panel without a query.
    expect(s.fake!.searches).toHaveLength(1);
  });

  it('flies to a chosen place at zoom 15 and closes the results, keeping the bar open', async () => {
    const s = await openSearch();
    s.fake!.places.set('1', placeAt(47.2692, 11.4041));
    // The bar is opened first so that the last expectation can show that choosing a place does not
    // close it.
    s.search.toggleSearch();
    await s.type('Inn');
    await s.answer(0, [prediction('1', 'Innsbruck'), prediction('2', 'Inning')]);

    (s.root.querySelector('.place-results ion-item') as HTMLElement).click();
    await s.render();

    expect(s.targets).toEqual([{ target: { lat: 47.2692, lng: 11.4041 }, zoom: 15 }]);
    // Choosing a place empties the list and removes the panel, unlike an answer without
    // predictions, which keeps the panel with "No results".
    expect(s.search.searchResults()).toEqual([]);
    expect(s.panel()).toBeNull();
    expect(s.search.showSearch()).toBe(true);
  });

  it.each([
    { case: 'a place without a position', placeId: '9' },
    { case: 'no place id', placeId: '' },
  ])('stays put for $case, with the results open', async ({ placeId }) => {
    const s = await openSearch();
    await s.type('Inn');
    await s.answer(0, [prediction('1', 'Innsbruck')]);

    // Called directly, because the single row belongs to id "1" and a click could not pass these
    // ids. No place was stored in the fake, so "9" yields no position.
    await s.search.selectPlaceSuggestion(placeId);
    await s.render();

    expect(s.targets).toEqual([]);
    expect(s.rows()).toHaveLength(1);
  });

  // Either trigger is enough alone: in the second case the subject does not emit, yet opening the
  // bar requests the library. The web view must start without a library, since one already there
  // would make the request needless.
  it.each([
    { trigger: 'the map has drawn', start: (_s: unknown, mapDrawn: Subject<void>) => mapDrawn.next() },
    { trigger: 'the bar opens', start: (s: Awaited<ReturnType<typeof openSearch>>) => s.search.toggleSearch() },
  ])('asks for the library only once $trigger', async ({ start }) => {
    const mapDrawn = new Subject<void>();
    const s = await openSearch({ library: null, mapDrawn });
    s.http.expectNone((r) => r.method === 'JSONP');

    start(s, mapDrawn);
    s.http.expectOne((r) => r.method === 'JSONP');
  });

  it('stays silent when the library did not load: no results, no panel', async () => {
    const s = await openSearch({ library: null });
    // The map counts as drawn at once here, so the request is already waiting when openSearch()
    // returns.
    s.http.expectOne((r) => r.method === 'JSONP').error(new ProgressEvent('error'));
    await s.render();

    await s.type('Innsbruck');
    await s.search.selectPlaceSuggestion('1');
    await s.render();

    // Offline the panel says "No results", but without the library it does not appear at all. The
    // debug log holds the explanation.
    expect(s.panel()).toBeNull();
    expect(s.targets).toEqual([]);
    expect(s.log.at(-1)).toBe('place search: no places library');
  });
});
