/*
 * Runs the real build into a temporary folder, reads the written band files back and decodes their
 * rings into latitude-longitude points. The tests then hold each band against the points of the
 * atlas itself, which are computed once while the suite is being collected. Countries are matched
 * by index, so the build has to keep the atlas's order. The bands are filled in before the first
 * test, in the order of the shared band list.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COUNTRY_SHAPE_BANDS, countryShapesFile, ringPoints, type PreparedCountryShapes } from '../src/platform/map/leaflet/country-shape-bands';
import { buildCountryShapes, readAtlas } from './build-country-shapes';

type Box = { south: number; north: number; west: number; east: number };

function boxOf(points: readonly (readonly [number, number])[]): Box {
  const lats = points.map(([lat]) => lat);
  const lngs = points.map(([, lng]) => lng);
  return { south: Math.min(...lats), north: Math.max(...lats), west: Math.min(...lngs), east: Math.max(...lngs) };
}

/** The atlas's countries, each as its [latitude, longitude] points, in the atlas's order. */
function atlasCountries(): [number, number][][] {
  const atlas = readAtlas();
  const countries = feature(atlas, atlas.objects['countries']);
  if (countries.type !== 'FeatureCollection') throw new Error('no countries');
  return countries.features.map((country) => {
    const geometry = country.geometry as Polygon | MultiPolygon;
    // A single polygon is wrapped so that both geometry types have the same depth; flattening two
    // levels then removes polygons and rings and leaves the positions, which GeoJSON gives
    // longitude first.
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    return polygons.flat(2).map(([lng, lat]): [number, number] => [lat, lng]);
  });
}

describe('prepared country shapes', () => {
  let root: string;
  // The nesting of the countries is country, polygon, ring, point, which decides the flat depths
  // below: 3 gives points, 2 gives rings.
  const bands: { fromZoom: number; decimals: number; countries: [number, number][][][][] }[] = [];
  const source = atlasCountries();

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'country-shapes-'));
    await buildCountryShapes(root);
    for (const fromZoom of COUNTRY_SHAPE_BANDS) {
      const file = JSON.parse(await readFile(join(root, countryShapesFile(fromZoom)), 'utf8')) as PreparedCountryShapes;
      // A stored ring is a flat list of scaled integers, the first point absolute and each later
      // one a difference from its predecessor, so it needs the file's decimals to become degrees
      // again.
      const countries = file.countries.map((polygons) =>
        polygons.map((rings) => rings.map((ring) => ringPoints(ring, file.decimals, (lat, lng): [number, number] => [lat, lng]))),
      );
      bands.push({ fromZoom, decimals: file.decimals, countries });
    }
  }, 60_000);

  afterAll(() => rm(root, { recursive: true, force: true }));

  it('holds every country of the atlas in every band, each as closed rings', () => {
    for (const band of bands) {
      expect(band.countries).toHaveLength(source.length);
      for (const polygons of band.countries) {
        expect(polygons.length).toBeGreaterThan(0);
        for (const ring of polygons.flat()) {
          // Three corners plus the repeated first point are the least a closed ring can have.
          expect(ring.length).toBeGreaterThanOrEqual(4);
          expect(ring.at(-1)).toEqual(ring[0]);
        }
      }
    }
  });

  it('keeps every country within its own extent in the atlas, give or take the rounding', () => {
    for (const band of bands) {
      // Rounding shifts a coordinate by at most half a unit of the last decimal: with 2 decimals
      // that is 0.005 degrees. The tiny extra term absorbs floating-point error.
      const slack = 0.5 * 10 ** -band.decimals + 1e-9;
      band.countries.forEach((polygons, c) => {
        // A country on the 180th meridian may reach it from either side: 180° and -180° east are one meridian.
        const onMeridian = source[c].some(([, lng]) => Math.abs(lng) === 180);
        // The later spread replaces only west and east, so the latitude limits stay tight for
        // these countries too.
        const atlas = { ...boxOf(source[c]), ...(onMeridian ? { west: -180, east: 180 } : {}) };
        const prepared = boxOf(polygons.flat(2));
        expect(prepared.south).toBeGreaterThanOrEqual(atlas.south - slack);
        expect(prepared.north).toBeLessThanOrEqual(atlas.north + slack);
        expect(prepared.west).toBeGreaterThanOrEqual(atlas.west - slack);
        expect(prepared.east).toBeLessThanOrEqual(atlas.east + slack);
      });
    }
  });

  it('adds detail band by band, from a coarse world to every point of the atlas', () => {
    const points = bands.map((band) => band.countries.flat(3).length);
    // The bands were read in list order, so this also requires the list itself to ascend. The
    // build relies on that when it takes the next band's start minus one as a band's closest zoom.
    expect(bands.map((band) => band.fromZoom)).toEqual([...COUNTRY_SHAPE_BANDS].sort((a, b) => a - b));
    for (let i = 1; i < points.length; i++) expect(points[i]).toBeGreaterThan(points[i - 1]);
    expect(points[0]).toBeLessThan(source.flat().length / 2);
    // 180° and -180° east are one meridian, on which the crossing shapes are cut.
    const key = ([lat, lng]: [number, number]) => `${lat.toFixed(4)} ${Math.abs(lng) === 180 ? 180 : lng.toFixed(4)}`;
    const kept = new Set(bands.at(-1)!.countries.flat(3).map(key));
    // Checks one direction only: an atlas point missing from the last band fails, an additional
    // point in the band does not.
    expect(source.flat().filter((point) => !kept.has(key(point)))).toEqual([]);
  });

  it('never steps more than half the world east or west, so that no edge spans the map', () => {
    for (const band of bands) {
      // Slicing off the first point shifts the indexes, so ring[i] is the point before the one
      // tested. A step from 179 to -179 counts as 358 degrees and is reported; one from 170 to 180
      // counts as 10.
      const jumps = band.countries.flat(2).flatMap((ring) => ring.slice(1).filter(([, lng], i) => Math.abs(lng - ring[i][1]) > 180));
      expect(jumps, `from zoom ${band.fromZoom}`).toEqual([]);
    }
  });
});
