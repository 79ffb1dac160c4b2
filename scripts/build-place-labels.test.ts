/*
 * Checks the label rules on single places and countries, then the files that a whole build writes.
 * The first group calls placeLabel and countryLabel directly, the latter on the shapes of the
 * world atlas. The second group builds once into a temporary folder, reads the files back through
 * parseLabelFile and removes the folder afterwards.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { geoContains } from 'd3-geo';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Place } from '../server/src/places/place';
import { LABELS_FOLDER, labelTile, parseLabelFile, TILE_INDEX_FILE, type LabelTileIndex } from '../src/platform/map/place-labels/place-label';
import { buildPlaceLabels, countryLabel, placeLabel } from './build-place-labels';

const place = (population: number, featureCode = 'PPL'): Place => ({
  id: '1',
  name: 'Somewhere',
  lat: 47,
  lng: 11,
  countryCode: 'AT',
  countryName: 'Austria',
  region: '',
  population,
  featureCode,
  elevation: 0,
});

describe('place labels', () => {
  // A town takes the first step its population reaches: 132,000 misses 300,000 but reaches
  // 100,000, so zoom 7. The feature code goes first: the district's 250,000 would also give zoom
  // 7, yet PPLX puts it at 13.
  it.each([
    ['a city of millions', 3_400_000, 'PPL', 'town', 5],
    ['a capital, whatever its size', 5_000, 'PPLC', 'capital', 4],
    ['a town of 132,000', 132_000, 'PPL', 'town', 7],
    ['a town of 10,000', 10_000, 'PPL', 'town', 9],
    ['a village', 600, 'PPL', 'town', 12],
    ['a city district', 250_000, 'PPLX', 'town', 13],
  ])('names %s from its zoom on', (_case, population, featureCode, kind, minZoom) => {
    expect(placeLabel(place(population, featureCode))).toMatchObject({ kind, minZoom });
  });

  it('puts every country name inside its country, also where the middle of its shape lies outside', () => {
    const require = createRequire(import.meta.url);
    const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8')) as Parameters<typeof feature>[0];
    const countries = feature(topology, topology.objects['countries']) as unknown as { features: Feature<Polygon | MultiPolygon, { name: string }>[] };
    const outside = countries.features
      .filter((country) => country.geometry)
      .filter((country) => {
        const label = countryLabel(country);
        // Null means a country below 2,000 km², which has no label to place. geoContains takes
        // longitude before latitude.
        return label !== null && !geoContains(country, [label.lng, label.lat]);
      })
      .map((country) => country.properties.name);
    expect(outside).toEqual([]);
  });
});

describe('label files', () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'place-labels-'));
    // The build deletes and rewrites the labels folder under the root it is given, so a temporary
    // root leaves the app's assets alone.
    await buildPlaceLabels(root);
  }, 60_000);

  afterAll(() => rm(root, { recursive: true, force: true }));

  const read = async (name: string) => readFile(join(root, LABELS_FOLDER, name), 'utf8');

  it('writes zoomed-out names in one file per zoom, and close-in names in the squares the index lists', async () => {
    expect(parseLabelFile(await read('z2.tsv'), 2).map((label) => label.name)).toContain('France');
    // Countries from 2,000 up to 10,000 km² first show at zoom 5; a smaller one gets no country
    // label.
    const smallCountries = parseLabelFile(await read('z5.tsv'), 5).map((label) => label.name);
    expect(smallCountries).toContain('Luxembourg');
    expect(smallCountries).not.toContain('Monaco');
    expect(parseLabelFile(await read('z7.tsv'), 7).map((label) => label.name)).toContain('Innsbruck');

    const index = JSON.parse(await read(TILE_INDEX_FILE)) as LabelTileIndex;
    const files = await readdir(join(root, LABELS_FOLDER));
    const listed = Object.entries(index).flatMap(([zoom, tiles]) => tiles.map((tile) => `z${zoom}-${tile}.tsv`));
    // A tile enters the index once, with the first line of its file. Both lists are sorted because
    // their orders may differ; the pattern leaves out whole-zoom files such as z5.tsv.
    expect(listed.sort()).toEqual(files.filter((file) => /^z\d+-/.test(file)).sort());

    const villages = parseLabelFile(await read(`z12-${labelTile(47.26, 11.39)}.tsv`), 12);
    expect(villages.length).toBeGreaterThan(100);
    expect(villages.every((label) => labelTile(label.lat, label.lng) === labelTile(47.26, 11.39))).toBe(true);
  });
});
