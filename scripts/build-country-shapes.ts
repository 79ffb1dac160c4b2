import { readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { feature } from 'topojson-client';
import { presimplify, simplify } from 'topojson-simplify';
import { cutAtAntimeridian } from './cut-at-antimeridian';
import { COUNTRY_SHAPE_BANDS, COUNTRY_SHAPES_FOLDER, countryShapesFile, type PreparedCountryShapes } from '../src/platform/map/leaflet/country-shape-bands';

/**
 * Writes the country shapes of the offline base map into the app's assets, once per detail band:
 * simplified on the shared borders (so neighbours still meet) to what the band's closest zoom can
 * show, rounded, and as flat latitude-longitude rings, so that the map only parses plain numbers.
 * Runs before every app build; the output is not committed.
 *
 * Usage: tsx scripts/build-country-shapes.ts [assets folder]
 */

const APP_ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));
/** Points whose triangle with their neighbours covers less than this, in screen pixels², cannot be seen. */
const UNSEEN_AREA_PX2 = 0.5;
/** The atlas has no more detail than a screen shows at this zoom; the last band keeps every point. */
const SOURCE_ZOOM = 12;
/** Web Mercator, as the map draws: the world 256 pixels wide at zoom 0, cut at the same latitude. */
const WORLD_PX = 256;
const MAX_LATITUDE = 85.0511287798;

export interface CountryShapeBand extends PreparedCountryShapes {
  fromZoom: number;
}

function mercator([lng, lat]: Position): [number, number] {
  const clamped = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * Math.PI) / 180;
  const y = (1 - Math.log(Math.tan(Math.PI / 4 + clamped / 2)) / Math.PI) / 2;
  return [((lng + 180) / 360) * WORLD_PX, y * WORLD_PX];
}

/** The area of a point's triangle with its neighbours on the map at zoom 0, in pixels². */
function mercatorTriangleArea(triangle: number[][]): number {
  const [[ax, ay], [bx, by], [cx, cy]] = triangle.map(mercator);
  return Math.abs((ax - cx) * (by - ay) - (ax - bx) * (cy - ay)) / 2;
}

/** The atlas's points lie on a grid of about 0.002 degrees: a ten-thousandth keeps them where they are. */
const SOURCE_DECIMALS = 4;

/** Enough decimals that rounding moves a point less than a twentieth of a pixel at the zoom, even far north. */
function decimalsFor(zoom: number): number {
  const pixelDegrees = 360 / (WORLD_PX * 2 ** zoom);
  return Math.min(SOURCE_DECIMALS, Math.ceil(-Math.log10(pixelDegrees / 60)));
}

/** Rounded first, so that the differences add up to the rounded points without drift. */
function preparedRing(ring: Position[], decimals: number): number[] {
  const scale = 10 ** decimals;
  const steps = ring.map(([lng, lat]) => [Math.round(lat * scale), Math.round(lng * scale)]);
  return steps.flatMap(([lat, lng], i) => (i === 0 ? [lat, lng] : [lat - steps[i - 1][0], lng - steps[i - 1][1]]));
}

type CountryGeometry = Polygon | MultiPolygon;
/** The world atlas's topology, as the simplifier takes it. */
type Atlas = Parameters<typeof presimplify>[0];

function countryGeometries(topology: Atlas): CountryGeometry[] {
  const countries = feature(topology, topology.objects['countries']);
  if (countries.type !== 'FeatureCollection') throw new Error('the atlas has no collection of countries');
  return countries.features.map((country) => country.geometry as CountryGeometry);
}

function polygonsOf(geometry: CountryGeometry): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

/** A ring that simplifying has flattened to a line (a small island) keeps its full shape, which is only a few points. */
function prepareCountry(simplified: CountryGeometry, full: CountryGeometry, decimals: number): number[][][] {
  const fullPolygons = polygonsOf(full);
  return polygonsOf(simplified)
    .flatMap((polygon, p) => cutAtAntimeridian(polygon.map((ring, r) => (ring.length >= 4 ? ring : fullPolygons[p][r]))))
    .map((polygon) => polygon.map((ring) => preparedRing(ring, decimals)));
}

export function readAtlas(): Atlas {
  const require = createRequire(import.meta.url);
  return JSON.parse(readFileSync(require.resolve('world-atlas/countries-50m.json'), 'utf8')) as Atlas;
}

export function prepareCountryShapes(atlas: Atlas): CountryShapeBand[] {
  const weighted = presimplify(atlas, mercatorTriangleArea);
  const full = countryGeometries(simplify(weighted, 0));
  return COUNTRY_SHAPE_BANDS.map((fromZoom, index) => {
    const next = COUNTRY_SHAPE_BANDS[index + 1];
    const closestZoom = next === undefined ? SOURCE_ZOOM : next - 1;
    const minWeight = next === undefined ? 0 : UNSEEN_AREA_PX2 / 4 ** closestZoom;
    const decimals = decimalsFor(closestZoom);
    const countries = countryGeometries(simplify(weighted, minWeight)).map((geometry, c) => prepareCountry(geometry, full[c], decimals));
    return { fromZoom, decimals, countries };
  });
}

export async function buildCountryShapes(assetsRoot: string = APP_ASSETS): Promise<CountryShapeBand[]> {
  const bands = prepareCountryShapes(readAtlas());
  await rm(join(assetsRoot, COUNTRY_SHAPES_FOLDER), { recursive: true, force: true });
  await mkdir(join(assetsRoot, COUNTRY_SHAPES_FOLDER), { recursive: true });
  await Promise.all(
    bands.map((band) => writeFile(join(assetsRoot, countryShapesFile(band.fromZoom)), JSON.stringify({ decimals: band.decimals, countries: band.countries }))),
  );
  return bands;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bands = await buildCountryShapes(process.argv[2] ?? APP_ASSETS);
  const points = bands.map((band) => band.countries.flat(2).reduce((sum, ring) => sum + ring.length / 2, 0));
  console.log(`Wrote the country shapes from zoom ${bands.map((band, i) => `${band.fromZoom} (${points[i]} points)`).join(', ')}.`);
}
