import { readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { geoArea, geoCentroid, geoContains } from 'd3-geo';
import type { Feature, MultiPolygon, Polygon } from 'geojson';
import { feature } from 'topojson-client';
import { readEuropeanPlaces } from '../server/src/places/gazetteer-file';
import type { Place } from '../server/src/places/place';
import {
  LABELS_FOLDER,
  labelFileName,
  labelLine,
  labelTile,
  TILE_INDEX_FILE,
  TILED_FROM_ZOOM,
  type LabelTileIndex,
  type PlaceLabel,
} from '../src/platform/map/place-labels/place-label';

/**
 * Writes the names of the offline base map into the app's assets, one small file per zoom at which
 * names first show, so that the map fetches only what its zoom needs: the countries of the atlas
 * and the European places of the server's gazetteer, ranked by population. Runs before every app
 * build; the output is not committed.
 *
 * Usage: tsx scripts/build-place-labels.ts [assets folder]
 */

const APP_ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));
const EARTH_KM2 = 510_072_000;

/** The smallest area, in km², of a country named from each zoom on; smaller ones (Monaco) only have their capital named. */
const COUNTRY_ZOOMS: readonly (readonly [number, number])[] = [
  [300_000, 2],
  [50_000, 3],
  [10_000, 4],
  [2_000, 5],
];
/** The smallest population of a town named from each zoom on. */
const TOWN_ZOOMS: readonly (readonly [number, number])[] = [
  [1_000_000, 5],
  [300_000, 6],
  [100_000, 7],
  [30_000, 8],
  [10_000, 9],
  [3_000, 10],
  [1_000, 11],
  [0, 12],
];
const CAPITAL_ZOOM = 4;
/** Parts of towns (city districts) are named only close in. */
const TOWN_PART_ZOOM = 13;

type Label = Pick<PlaceLabel, 'kind' | 'name' | 'lat' | 'lng' | 'minZoom'>;
type CountryShape = Feature<Polygon | MultiPolygon, { name: string }>;

function zoomFor(value: number, steps: readonly (readonly [number, number])[]): number | undefined {
  return steps.find(([least]) => value >= least)?.[1];
}

export function placeLabel(place: Place): Label {
  const { name, lat, lng } = place;
  if (place.featureCode === 'PPLC') return { kind: 'capital', name, lat, lng, minZoom: CAPITAL_ZOOM };
  const minZoom = place.featureCode === 'PPLX' ? TOWN_PART_ZOOM : zoomFor(place.population, TOWN_ZOOMS)!;
  return { kind: 'town', name, lat, lng, minZoom };
}

/** The country's name at the middle of its largest part; none for a country too small to name. */
export function countryLabel(country: CountryShape): Label | null {
  const polygons = country.geometry.type === 'Polygon' ? [country.geometry.coordinates] : country.geometry.coordinates;
  const areas = polygons.map((coordinates) => geoArea({ type: 'Polygon', coordinates }));
  // Mainland France, not its overseas departments.
  const largest: Polygon = { type: 'Polygon', coordinates: polygons[areas.indexOf(Math.max(...areas))] };
  const km2 = (areas.reduce((sum, area) => sum + area, 0) / (4 * Math.PI)) * EARTH_KM2;
  const minZoom = zoomFor(km2, COUNTRY_ZOOMS);
  if (minZoom === undefined) return null;
  const [lng, lat] = pointInside(largest);
  return { kind: 'country', name: country.properties.name, lat, lng, minZoom };
}

/** The centroid where it lies inside; else, for bent shapes, the inside point of a grid nearest to it. */
function pointInside(polygon: Polygon): [number, number] {
  const centroid = geoCentroid(polygon);
  if (geoContains(polygon, centroid)) return centroid;
  const ring = polygon.coordinates[0];
  const lngs = ring.map(([lng]) => lng);
  const lats = ring.map(([, lat]) => lat);
  const [west, east, south, north] = [Math.min(...lngs), Math.max(...lngs), Math.min(...lats), Math.max(...lats)];
  const steps = 24;
  let best = ring[0] as [number, number];
  let bestDistance = Infinity;
  for (let i = 0; i <= steps; i++) {
    for (let j = 0; j <= steps; j++) {
      const point: [number, number] = [west + ((east - west) * i) / steps, south + ((north - south) * j) / steps];
      const distance = Math.hypot(point[0] - centroid[0], point[1] - centroid[1]);
      if (distance < bestDistance && geoContains(polygon, point)) {
        best = point;
        bestDistance = distance;
      }
    }
  }
  return best;
}

function countryShapes(): CountryShape[] {
  const require = createRequire(import.meta.url);
  const topology = JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8')) as Parameters<typeof feature>[0];
  const countries = feature(topology, topology.objects['countries']);
  return countries.type === 'FeatureCollection' ? (countries.features as CountryShape[]).filter((country) => country.geometry) : [];
}

/** Every label, most important first within a zoom: countries by area, then capitals, then towns by population. */
export function allLabels(places: readonly Place[], countries: readonly CountryShape[]): Label[] {
  const byArea = [...countries].sort((a, b) => geoArea(b) - geoArea(a));
  const byPopulation = [...places].sort((a, b) => b.population - a.population);
  const towns = byPopulation.map(placeLabel);
  const named = byArea.map(countryLabel).filter((label) => label !== null);
  return [...named, ...towns.filter((label) => label.kind === 'capital'), ...towns.filter((label) => label.kind === 'town')];
}

export async function buildPlaceLabels(assetsRoot: string = APP_ASSETS): Promise<Label[]> {
  const labels = allLabels(
    readEuropeanPlaces().map(({ place }) => place),
    countryShapes(),
  );
  const folder = join(assetsRoot, LABELS_FOLDER);
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  const files = new Map<string, string[]>();
  const index: LabelTileIndex = {};
  for (const label of labels) {
    const tiled = label.minZoom >= TILED_FROM_ZOOM;
    const tile = tiled ? labelTile(label.lat, label.lng) : undefined;
    const name = labelFileName(label.minZoom, tile);
    const lines = files.get(name);
    if (lines) lines.push(labelLine(label));
    else {
      files.set(name, [labelLine(label)]);
      if (tile) (index[label.minZoom] ??= []).push(tile);
    }
  }
  await Promise.all([...files].map(([name, lines]) => writeFile(join(folder, name), lines.join('\n') + '\n')));
  await writeFile(join(folder, TILE_INDEX_FILE), JSON.stringify(index));
  return labels;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const labels = await buildPlaceLabels(process.argv[2] ?? APP_ASSETS);
  console.log(`Wrote ${labels.length} place labels.`);
}
