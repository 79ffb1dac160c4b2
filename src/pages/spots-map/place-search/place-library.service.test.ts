/*
 * Tests the service that brings the places library into the web view and turns its callbacks into
 * promises. Loading is followed from the JSONP request through the script's answer to the creation
 * of the autocomplete and details objects, with the debug log as the record of what happened. The
 * requests are then tested on a started service with a fake library in place. The library is
 * global to the web view, so the tests remove it after themselves.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { afterEach, describe, expect, it } from 'vitest';
import { DebugService } from '../../../core/debug/debug.service';
import { environment } from '../../../environments/environment';
import { BrowserPort } from '../../../platform/browser/browser.port';
import { FakeBrowser } from '../../../platform/browser/fake-browser';
import { ClipboardPort } from '../../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { PlaceLibraryService } from './place-library.service';
import { FakePlacesLibrary, placeAt, prediction, removePlacesLibrary } from './places-library-testing';

function setUp() {
  const device = new FakeDevice();
  // The request checked in expectLibraryRequest carries language "de", the first part of this tag.
  device.tag = 'de-DE';
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
      PlaceLibraryService,
      { provide: DevicePort, useValue: device },
      { provide: BrowserPort, useValue: new FakeBrowser() },
      { provide: ClipboardPort, useValue: new FakeClipboard() },
      { provide: LoadingController, useValue: {} },
    ],
  });
  // The log is taken before anything runs; the tests rely on later entries being added to this
  // same array.
  return {
    library: TestBed.inject(PlaceLibraryService),
    http: TestBed.inject(HttpTestingController),
    log: TestBed.inject(DebugService).data,
    element: document.createElement('div'),
  };
}

/** The library request: a JSONP call with the UI language and the callback parameter "callback". */
function expectLibraryRequest(http: HttpTestingController) {
  const request = http.expectOne((r) => r.method === 'JSONP');
  // JSONP requests must be absolute: the client refuses a relative address.
  const url = new URL(request.request.urlWithParams);
  // The address is resolved against document.baseURI, so this holds as long as
  // environment.backendUrl brings in no other origin or path.
  expect(url.origin).toBe(new URL(document.baseURI).origin);
  expect(url.pathname).toBe('/maps/api/js');
  // JSONP_CALLBACK is Angular's placeholder for the callback name. The real JSONP backend replaces
  // it when it sends the request; the testing backend leaves it in the address.
  expect(Object.fromEntries(url.searchParams)).toEqual({ libraries: 'places', language: 'de', key: environment.googleApiKey, callback: 'JSONP_CALLBACK' });
  return request;
}

describe('PlaceLibraryService loading', () => {
  // A library left behind would make the next load() return early, and the tests that expect a
  // request would find none.
  afterEach(() => removePlacesLibrary());

  it('uses a library already in the web view without asking for it', async () => {
    const fake = new FakePlacesLibrary().install();
    const { library, http, element } = setUp();

    await library.start(element);

    // Fails if a request is still open, which shows that load() stopped at the library it found.
    http.verify();
    expect([library.hasAutocomplete, library.hasDetails]).toEqual([true, true]);
    expect(fake.attributions).toEqual([element]);
  });

  it('loads the script by JSONP and creates the objects once it answered', async () => {
    const fake = new FakePlacesLibrary();
    const { library, http, element, log } = setUp();

    // Not awaited, because start() cannot finish before the request is answered below. It runs
    // synchronously up to the JSONP call, so the request can be found right away.
    const started = library.start(element);
    const request = expectLibraryRequest(http);
    expect(library.hasAutocomplete).toBe(false);
    // The script defines the library before it calls back.
    fake.install();
    // The body is ignored: an answer of whatever content ends the wait, and the library is then
    // read from the web view.
    request.flush(null);
    await started;

    expect([library.hasAutocomplete, library.hasDetails]).toEqual([true, true]);
    expect(log).toEqual(['loading places library', 'places library loaded', 'places objects created']);
  });

  // The two failures stop at different steps. A failed request makes load() return false, so
  // object creation is not tried; a script that defines nothing passes load(), and
  // createGooglePlacesObjects() throws and catches its own error. In both cases start() still
  // resolves.
  it.each([
    {
      case: 'the request fails',
      answer: (request: ReturnType<typeof expectLibraryRequest>) => request.error(new ProgressEvent('error')),
      line: /^places library not loaded/,
    },
    {
      case: 'the script answers without defining the library',
      answer: (request: ReturnType<typeof expectLibraryRequest>) => request.flush(null),
      line: /^places objects not created/,
    },
  ])('leaves search without objects when $case, and logs it', async ({ answer, line }) => {
    const { library, http, element, log } = setUp();

    const started = library.start(element);
    answer(expectLibraryRequest(http));
    await started;

    expect([library.hasAutocomplete, library.hasDetails]).toEqual([false, false]);
    expect(log.at(-1)).toMatch(line);
    // Without the objects both requests resolve at once with an empty result, so callers need no
    // error handling.
    expect(await library.getPlacePredictions('Innsbruck')).toEqual([]);
    expect(await library.getDetails('1')).toBeNull();
  });
});

describe('PlaceLibraryService requests', () => {
  afterEach(() => removePlacesLibrary());

  async function started() {
    const fake = new FakePlacesLibrary().install();
    const context = setUp();
    await context.library.start(context.element);
    return { fake, ...context };
  }

  it('asks for predictions of the query and gives them in the library order; none for a null answer', async () => {
    const { fake, library } = await started();
    const found = [prediction('2', 'Innsbruck', 'Tyrol, Austria'), prediction('1', 'Inning')];

    // Both queries go out before either is answered, so each promise has to be settled by its own
    // callback. The library's null becomes an empty list.
    const first = library.getPlacePredictions('Inn');
    const second = library.getPlacePredictions('Innx');
    expect(fake.searches.map((s) => s.input)).toEqual(['Inn', 'Innx']);
    fake.searches[0].answer(found);
    fake.searches[1].answer(null);

    expect(await first).toEqual(found);
    expect(await second).toEqual([]);
  });

  it.each([
    { case: 'a place with a position', place: placeAt(47.26, 11.39), target: { lat: 47.26, lng: 11.39 } },
    { case: 'a place without a position', place: {}, target: null },
    { case: 'no place', place: undefined, target: null },
  ])('turns $case into its target', async ({ place, target }) => {
    const { fake, library } = await started();
    // With nothing stored under "7" the library answers without a place. An empty place has no
    // geometry, and both end as null instead of an error.
    if (place) fake.places.set('7', place);

    expect(await library.getDetails('7')).toEqual(target);
  });
});
