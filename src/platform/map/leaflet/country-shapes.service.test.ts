/*
 * Runs the country shape service against Angular's fake HTTP backend, where a request stays open
 * until the test flushes it. Each test calls load first, answers the request it caused and only
 * then awaits the promise; awaiting earlier would never end. The first test covers the decoding,
 * the others the promise kept per band.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CountryShapes } from './country-shapes.service';

const URL = 'assets/map/countries/from-zoom-3.json';

/** Two countries in steps of a hundredth: a triangle, and two islands of which the second has a lake. */
const SHAPES = {
  decimals: 2,
  countries: [
    [[[5000, 1000, 0, 100, 100, 0, -100, -100]]],
    [
      [[4000, 2000, 0, 100, 100, 0, -100, -100]],
      [
        [4000, 3000, 0, 400, 400, 0, -400, -400],
        [4100, 3100, 0, 100, 100, 0, -100, -100],
      ],
    ],
  ],
};

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr()), provideHttpClientTesting()] });
  return { shapes: TestBed.inject(CountryShapes), http: TestBed.inject(HttpTestingController) };
}

describe('CountryShapes', () => {
  it('turns the prepared countries into polygons of rings of latitude-longitude points', async () => {
    const { shapes, http } = setUp();

    // load subscribes to the request before it returns, so expectOne finds it without waiting.
    const loading = shapes.load(3);
    http.expectOne(URL).flush(SHAPES);
    const outlines = await loading;

    // Plain pairs compare more simply than Leaflet's point objects. In the first ring 5000, 1000
    // is 50, 10; adding 0, 100 gives 50, 11.
    const asPairs = outlines.map((country) => country.map((polygon) => polygon.map((ring) => ring.map((p) => [p.lat, p.lng]))));
    expect(asPairs).toEqual([
      [
        [
          [
            [50, 10],
            [50, 11],
            [51, 11],
            [50, 10],
          ],
        ],
      ],
      [
        [
          [
            [40, 20],
            [40, 21],
            [41, 21],
            [40, 20],
          ],
        ],
        [
          [
            [40, 30],
            [40, 34],
            [44, 34],
            [40, 30],
          ],
          [
            [41, 31],
            [41, 32],
            [42, 32],
            [41, 31],
          ],
        ],
      ],
    ]);
  });

  it('fetches each band once for every map of the run', async () => {
    const { shapes, http } = setUp();

    const first = shapes.load(3);
    const second = shapes.load(3);
    http.expectOne(URL).flush(SHAPES);

    // The same array, not an equal one: both calls share one promise.
    expect(await second).toBe(await first);
    void shapes.load(3);
    http.verify();
    void shapes.load(5);
    http.expectOne('assets/map/countries/from-zoom-5.json');
  });

  it('fetches again after a failed load', async () => {
    const { shapes, http } = setUp();

    const failed = shapes.load(3);
    http.expectOne(URL).flush('gone', { status: 404, statusText: 'Not Found' });
    // The service drops the failed promise in a handler attached before this one, so the band is
    // free again when the retry starts.
    await expect(failed).rejects.toBeTruthy();
    const retried = shapes.load(3);
    http.expectOne(URL).flush(SHAPES);

    expect(await retried).toHaveLength(2);
  });
});
