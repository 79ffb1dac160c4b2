import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CountryShapes } from './country-shapes.service';

const URL = 'assets/map/countries-50m.json';

/** Two countries: a triangle, and two islands of which the second has a lake. */
const TOPOLOGY = {
  type: 'Topology',
  objects: {
    countries: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', arcs: [[0]], properties: { name: 'Triangle' } },
        { type: 'MultiPolygon', arcs: [[[1]], [[2], [3]]], properties: { name: 'Islands' } },
      ],
    },
  },
  arcs: [
    [
      [10, 50],
      [11, 50],
      [11, 51],
      [10, 50],
    ],
    [
      [20, 40],
      [21, 40],
      [21, 41],
      [20, 40],
    ],
    [
      [30, 40],
      [34, 40],
      [34, 44],
      [30, 40],
    ],
    [
      [31, 41],
      [32, 41],
      [32, 42],
      [31, 41],
    ],
  ],
};

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(withXhr()), provideHttpClientTesting()] });
  return { shapes: TestBed.inject(CountryShapes), http: TestBed.inject(HttpTestingController) };
}

describe('CountryShapes', () => {
  it('turns the countries into polygons of rings of latitude-longitude points', async () => {
    const { shapes, http } = setUp();

    const loading = shapes.load();
    http.expectOne(URL).flush(TOPOLOGY);
    const outlines = await loading;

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

  it('fetches once for every map of the run', async () => {
    const { shapes, http } = setUp();

    const first = shapes.load();
    const second = shapes.load();
    http.expectOne(URL).flush(TOPOLOGY);

    expect(await second).toBe(await first);
    void shapes.load();
    http.verify();
  });

  it('fetches again after a failed load', async () => {
    const { shapes, http } = setUp();

    const failed = shapes.load();
    http.expectOne(URL).flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toBeTruthy();
    const retried = shapes.load();
    http.expectOne(URL).flush(TOPOLOGY);

    expect(await retried).toHaveLength(2);
  });
});
