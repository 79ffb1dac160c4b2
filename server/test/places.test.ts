/*
 * Tests the place search, place details and reverse geocoding routes, which follow the paths and
 * JSON shapes of the Google Maps web services, and the browser script that wraps the first two.
 * The HTTP cases share one server started without a configured key; the key check gets a server of
 * its own. The script cases run the delivered text in a `node:vm` context that plays the browser
 * page, and the script's requests go on to the real test server.
 */
import { createContext, runInContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Prediction {
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
}

/**
 * Returns the list in the server's order, which the ranking cases depend on, and drops the status.
 */
async function predictions(input: string): Promise<Prediction[]> {
  const answer = await (await server.fetch(`/maps/api/place/autocomplete/json?${new URLSearchParams({ input, language: 'en', key: '' })}`)).json();
  return answer.predictions;
}

/**
 * Hands back the whole response, since some cases check the HTTP status and others the body.
 */
async function geocode(latlng: string): Promise<Response> {
  return server.fetch(`/maps/api/geocode/json?${new URLSearchParams({ latlng, language: 'en', key: '' })}`);
}

describe('place search', () => {
  // Case, accents and hyphens must not matter. `munch` is not even a prefix of `Munich`, so the
  // search has to look at more than the name it shows.
  it.each([
    ['munch', 'Munich', 'Bavaria, Germany'],
    ['MÜNCH', 'Munich', 'Bavaria, Germany'],
    // The data spells it "Łódź" or "Lodz", never with one accent only; and a space for the hyphen.
    ['Lodź', 'Łódź', 'Łódź Voivodeship, Poland'],
    ['saint etienne', 'Saint-Étienne', 'Auvergne-Rhône-Alpes, France'],
  ])('finds the largest match of "%s" first', async (input, main_text, secondary_text) => {
    expect((await predictions(input))[0].structured_formatting).toEqual({ main_text, secondary_text });
  });

  it('answers at most five places', async () => {
    // One letter fits plenty of places, so exactly five shows the cap at work.
    expect((await predictions('s')).length).toBe(5);
  });

  it('puts a place whose own name is the query before larger places that only start with it', async () => {
    const names = (await predictions('monaco')).map((found) => found.structured_formatting.main_text);
    // Munich belongs here through its Italian name, Monaco di Baviera. It is far larger than
    // Monaco, yet the exact name wins.
    expect(names.slice(0, 2)).toEqual(['Monaco', 'Munich']);
    const bar = (await predictions('bar')).map((found) => found.structured_formatting.main_text);
    // Both entries named exactly `Bar` stand before the much larger Barcelona.
    expect(bar.slice(0, 3)).toEqual(['Bar', 'Bar', 'Barcelona']);
  });

  it('answers ZERO_RESULTS for a name no place has', async () => {
    const answer = await (await server.fetch('/maps/api/place/autocomplete/json?input=xqzzy')).json();
    expect(answer).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  it('gives the position of a predicted place, and NOT_FOUND for an unknown id', async () => {
    // The id is taken from a prediction, so the test does not depend on how the data numbers its
    // places.
    const [munich] = await predictions('munch');
    const answer = await (await server.fetch(`/maps/api/place/details/json?place_id=${munich.place_id}`)).json();
    expect(answer.status).toBe('OK');
    // Two digits of precision allow a difference below 0.005 degrees, here from about 48.132 to
    // 48.142.
    expect(answer.result.geometry.location.lat).toBeCloseTo(48.137, 2);
    expect(answer.result.geometry.location.lng).toBeCloseTo(11.575, 2);
    // A well-formed id that matches nothing is a normal answer with its own status, while an id
    // that is no number is a bad request.
    expect(await (await server.fetch('/maps/api/place/details/json?place_id=1')).json()).toEqual({ status: 'NOT_FOUND' });
    expect((await server.fetch('/maps/api/place/details/json?place_id=abc')).status).toBe(400);
  });
});

describe('reverse geocoding', () => {
  // The second position has a space after its comma, which must be accepted too.
  it.each([
    // Every digit a device position prints.
    ['48.13743012345678,11.575490123456789', 'Bavaria', 'DE'],
    ['45.76, 4.83', 'Auvergne-Rhône-Alpes', 'FR'],
  ])('names the region and country of %s', async (latlng, region, countryCode) => {
    const answer = await (await geocode(latlng)).json();
    expect(answer.status).toBe('OK');
    const components: { types: string[]; long_name: string; short_name: string }[] = answer.results[0].address_components;
    // The parts are found by type, so their order in the answer is free to change.
    expect(components.find((component) => component.types.includes('administrative_area_level_1'))?.long_name).toBe(region);
    expect(components.find((component) => component.types.includes('country'))?.short_name).toBe(countryCode);
  });

  // Both positions are valid coordinates, so having no place there is an empty result and not an
  // error.
  it.each([
    ['the middle of the North Sea', '55.5,3.5'],
    ['a town outside Europe', '40.71,-74.0'],
  ])('finds nothing at %s', async (_where, latlng) => {
    expect(await (await geocode(latlng)).json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
  });

  // In turn: nothing, no number, one number, three numbers, a latitude above 90, a longitude above
  // 180, and `1e`, which a lenient parser such as `parseFloat` would read as 1.
  it.each(['', 'Munich', '48.1', '48.1,11.5,3', '91,10', '48.1,181', '48,1e'])('refuses latlng "%s"', async (latlng) => {
    const response = await geocode(latlng);
    expect(response.status).toBe(400);
    expect((await response.json()).status).toBe('INVALID_REQUEST');
  });
});

/** A page for the script: its own script element, the URL class and whatever else the case gives. */
function pageContext(src: string, globals: Record<string, unknown> = {}) {
  // A new context has only the language's own built-ins, so `URL` must be handed in. `window` then
  // points back at the context, so that what a script sets on `window` is also a global, as in a
  // browser.
  const context = createContext({ document: { currentScript: { src } }, URL, ...globals });
  context['window'] = context;
  return context;
}

describe('places script library', () => {
  const scriptPath = (callback: string) => `/maps/api/js?${new URLSearchParams({ libraries: 'places', language: 'de', key: 'the-key', callback })}`;

  // The names hold a call, a second statement, a leading digit, an operator and an empty part
  // between dots. The refusal must not repeat the name either.
  it.each(['alert(1)', 'a;b', '1st', 'x-y', 'a..b'])('refuses the callback name "%s"', async (callback) => {
    const response = await server.fetch(scriptPath(callback));
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain(callback);
  });

  it('defines the two place services, calls the callback, and asks the server it came from', async () => {
    const src = `${server.baseUrl}${scriptPath('ng_jsonp_callback_0')}`;
    const response = await fetch(src);
    expect(response.headers.get('content-type')).toContain('javascript');
    const asked: URL[] = [];
    let callbacks = 0;
    const context = pageContext(src, {
      // Records a copy of each address, then passes the request on, so the script works with real
      // answers from the server.
      fetch: (url: URL) => {
        asked.push(new URL(url));
        return fetch(url);
      },
      ng_jsonp_callback_0: () => callbacks++,
    });
    runInContext(await response.text(), context);
    // The count is read straight after the script has run, so the callback must be called
    // synchronously, and once.
    expect(callbacks).toBe(1);

    const places = context['google'].maps.places;
    const [found, status] = await new Promise<[Prediction[], string]>((resolve) =>
      new places.AutocompleteService().getPlacePredictions({ input: 'munch' }, (...answer: [Prediction[], string]) => resolve(answer)),
    );
    expect(status).toBe('OK');
    expect(found[0].structured_formatting.main_text).toBe('Munich');

    // Unlike in the JSON answer, `lat` and `lng` are functions here. The promise keeps only the
    // callback's first argument, the place.
    const place = await new Promise<{ geometry: { location: { lat(): number; lng(): number } } }>((resolve) =>
      new places.PlacesService({}).getDetails({ placeId: found[0].place_id }, resolve),
    );
    expect([place.geometry.location.lat(), place.geometry.location.lng()].map((degrees) => degrees.toFixed(2))).toEqual(['48.14', '11.58']);
    // One request for the predictions and one for the details. Both must take origin and key from
    // the script's own address, the only place in the page where they appear.
    expect(asked.map((url) => [url.origin, url.searchParams.get('key')])).toEqual([
      [server.baseUrl, 'the-key'],
      [server.baseUrl, 'the-key'],
    ]);
  });

  it('leaves a places library that is already there alone', async () => {
    const existing = { AutocompleteService: class {} };
    const context = pageContext(`${server.baseUrl}/maps/api/js`, { google: { maps: { places: existing } } });
    runInContext(await (await server.fetch('/maps/api/js?libraries=places')).text(), context);
    // `toBe` compares identity, so replacing the library with an equal copy would fail too.
    expect(context['google'].maps.places).toBe(existing);
  });
});

describe('places key', () => {
  it('refuses requests without the configured key, and answers those with it', async () => {
    // Closed in `finally`, so that a failed expectation does not leave this extra server running.
    const guarded = await startTestServer({ placesApiKey: 'configured-key' });
    try {
      const denied = await guarded.fetch('/maps/api/geocode/json?latlng=48.14,11.58&key=other');
      expect(denied.status).toBe(403);
      expect((await denied.json()).status).toBe('REQUEST_DENIED');
      expect((await guarded.fetch('/maps/api/js?libraries=places')).status).toBe(403);
      expect((await guarded.fetch('/maps/api/geocode/json?latlng=48.14,11.58&key=configured-key')).status).toBe(200);
    } finally {
      await guarded.close();
    }
  });
});
