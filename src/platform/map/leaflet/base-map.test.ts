/*
 * Checks when `BaseMap` draws which countries: those near the view at first, the others and the
 * place names in idle time. Each test runs a real Leaflet map in jsdom on a silent canvas, with
 * shapes from memory, and reads the result back as the centre latitudes of the polygons on the
 * map. Idle time is stubbed before the map is built, so the state before the first idle moment can
 * be checked.
 */
import { latLng, map as leafletMap, type Map as LeafletMap, Polygon } from 'leaflet/dist/leaflet-src.esm.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaceLabelSource } from '../place-labels/place-label-source';
import { BaseMap } from './base-map';
import type { CountryOutline, CountryShapeSource } from './country-shapes.service';

let maps: LeafletMap[] = [];

/** jsdom draws nothing on a canvas: a context whose every call does nothing lets Leaflet's renderer run. */
const contextValues: Record<string | symbol, unknown> = {};
const silentContext = new Proxy(contextValues, {
  // A property nobody has set reads as a function that does nothing, which serves any drawing
  // method; one that was set, such as a colour, reads back its value.
  get: (values, key) => (key in values ? values[key] : () => undefined),
  // The comma expression ends in true because a `set` trap that returns a falsy value throws in
  // strict mode.
  set: (values, key, value) => ((values[key] = value), true),
});

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(silentContext as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  maps.forEach((map) => map.remove());
  maps = [];
  document.body.replaceChildren();
});

/** A square country of one polygon without holes. */
function square(lat: number, lng: number, half = 1): CountryOutline {
  // The nesting is polygons, rings, corners. With the default half, `square(50, 10)` spans 49 to
  // 51 and 9 to 11.
  return [[[latLng(lat - half, lng - half), latLng(lat - half, lng + half), latLng(lat + half, lng + half), latLng(lat + half, lng - half)]]];
}

/** An 800 × 600 map at zoom 9 over central Germany: jsdom lays nothing out, so the size is set on the element. */
function setUp(shapes: CountryShapeSource, labels: PlaceLabelSource | null = null) {
  const container = document.createElement('div');
  // Defined before the map is created, as Leaflet works out its view from the container's client
  // size.
  Object.defineProperty(container, 'clientWidth', { value: 800 });
  Object.defineProperty(container, 'clientHeight', { value: 600 });
  document.body.append(container);
  const map = leafletMap(container, { center: [50, 10], zoom: 9 });
  maps.push(map);
  new BaseMap(map, shapes, '', 'MAP_TYPE_NORMAL', labels);
  return map;
}

/** The drawn countries by the latitude of their centre. */
function drawnCountries(map: LeafletMap): number[] {
  const latitudes: number[] = [];
  map.eachLayer((layer) => {
    // Rounded to a tenth, so the country at 50.65 is listed as 50.7.
    if (layer instanceof Polygon) latitudes.push(Math.round(layer.getBounds().getCenter().lat * 10) / 10);
  });
  return latitudes.sort((a, b) => a - b);
}

/**
 * At zoom 9 the 600 pixels of height show latitudes from about 49.47 to 50.53. The third country
 * starts at 50.55, just outside the view; the fourth starts at 51.8 and the first lies on the
 * other side of the globe, so both must wait.
 */
const COUNTRIES = [square(-30, 140), square(50, 10), square(50.65, 10, 0.1), square(52, 10, 0.2)];

/** Idle callbacks run when the test says; each run also takes those that the earlier ones asked for. */
function stubIdleTime(): () => void {
  const callbacks: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => callbacks.push(callback));
  // `splice(0)` empties the queue before running it, so callbacks asked for during a run wait for
  // the next one.
  return () => callbacks.splice(0).forEach((callback) => callback());
}

describe('BaseMap', () => {
  it('draws the countries in and just around the view first, and those out of view with the names once the browser is idle', async () => {
    const idle = stubIdleTime();
    const labels = { labelsFor: vi.fn(async () => []) };
    const map = setUp({ load: async () => COUNTRIES }, labels);

    await vi.waitFor(() => expect(drawnCountries(map)).toEqual([50, 50.7]));
    expect(labels.labelsFor).not.toHaveBeenCalled();

    // Each retry runs the idle callbacks again, which also catches those queued between two tries.
    await vi.waitFor(() => {
      idle();
      expect(labels.labelsFor).toHaveBeenCalled();
    });
    expect(drawnCountries(map)).toEqual([-30, 50, 50.7, 52]);
  });

  it("draws a country's polygons far from the view once the browser is idle", async () => {
    const idle = stubIdleTime();
    const withIsland: CountryOutline = [...square(50, 10), ...square(-30, 140)];
    const map = setUp({ load: async () => [withIsland] });
    await vi.waitFor(() => expect(drawnCountries(map)).toEqual([50]));

    await vi.waitFor(() => {
      idle();
      // Both squares now sit in one layer: its bounds run from -31 to 51, which puts the centre at
      // 10.
      expect(drawnCountries(map)).toEqual([10]);
    });
  });

  it('draws what waited for an idle moment in the band of the zoom reached meanwhile', async () => {
    const idle = stubIdleTime();
    const withIsland: CountryOutline = [...square(50, 10), ...square(-30, 140)];
    const band5 = [...COUNTRIES, withIsland];
    // The other band holds the same countries one degree further north, so a latitude tells which
    // band was drawn: 50 from band 5, 51 from band 3.
    const band3 = band5.map((country) => country.map((rings) => rings.map((ring) => ring.map(({ lat, lng }) => latLng(lat + 1, lng)))));
    const map = setUp({ load: async (band) => (band === 5 ? band5 : band3) });
    // 50 appears twice: once for the plain square and once for the near polygon of the country
    // with the island.
    await vi.waitFor(() => expect(drawnCountries(map)).toEqual([50, 50, 50.7]));

    map.setZoom(4, { animate: false });
    // 11 is the country with its island, spanning -30 to 52 in band 3.
    await vi.waitFor(() => expect(drawnCountries(map)).toEqual([11, 51, 51.7]));
    await vi.waitFor(() => {
      idle();
      // -29 and 53 come from band 3, although these countries began to wait while band 5 was
      // shown.
      expect(drawnCountries(map)).toEqual([-29, 11, 51, 51.7, 53]);
    });
  });
});
