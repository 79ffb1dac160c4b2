import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { CLUSTER_ICONS } from '../src/core/constants/marker-cluster-icons';
import { MARKER_FILES } from '../src/core/constants/marker-files';
import { MARKER_TYPES, type MarkerFamily } from '../src/core/constants/spot-type-tables';
import { SPOT_FEATURE_NAMES } from '../src/core/models/spot-feature';
import { FilterSpotTypes, SpotType } from '../src/core/models/spot-type';

/**
 * Draws the map's pictures (markers, cluster badges, spot-type symbols, feature icons) from the
 * SVG pieces in src/assets-src/map-pictures into the app's assets. Runs before every app build;
 * the output is not committed. Names come from the app's own tables, so a marker, spot type or
 * feature added there without a picture fails here instead of showing a broken image.
 *
 * Pieces paint through classes whose colours this script sets: body, rim, accent, ink and
 * ink-line for markers and symbols, line and solid for feature icons.
 *
 * Usage: tsx scripts/render-map-pictures.ts [assets folder]
 */

const SOURCES = fileURLToPath(new URL('../src/assets-src/map-pictures/', import.meta.url));
const APP_ASSETS = fileURLToPath(new URL('../src/assets/', import.meta.url));

/** PNGs are drawn at three times the size the map shows them, for sharp edges on dense screens. */
const PIXEL_RATIO = 3;
const MARKER_SIZE = 40;
const POSITION_MARKER_SIZE = 20;
const TRIP_FLAG_SIZE = 24;
const FEATURE_ICON_SIZE = 24;
const SPOT_TYPE_SYMBOL_SIZE = 48;

type Look = MarkerFamily | SpotType.UNKNOWN;

const FAMILY_COLOURS: Readonly<Record<Look, string>> = {
  WILD_SPOT: '#2e7d32',
  CAMPING: '#ef6c00',
  CAMPING_PRIVATE: '#c2185b',
  PARKING: '#1565c0',
  PARKING_CAMPER: '#00838f',
  SERVICE_POINT: '#6a1b9a',
  AGROTOURISM: '#795548',
  UNKNOWN: '#757575',
};
const WHITE = '#ffffff';
const CLUSTER_COLOURS = { primary: '#26477a', secondary: '#2e7d32' } as const;
/** Trip stops are coloured by who may see the spot, as the profile's spot counters are. */
const TRIP_FLAG_COLOURS = { public: '#2e7d32', friends: '#1976d2', private: '#212121' } as const;
const FEATURE_STYLE = '.line{fill:none;stroke:#37474f;stroke-width:2;stroke-linecap:round;stroke-linejoin:round}.solid{fill:#37474f}';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Piece {
  viewBox: string;
  content: string;
  /** Where a body piece wants the family symbol drawn. */
  symbolBox?: Box;
}

interface Palette {
  body: string;
  rim: string;
  ink: string;
  accent: string;
}

interface MarkerName {
  look: Look;
  visibility: 'public' | 'friends' | 'private' | 'potential';
  state?: 'instant' | 'active';
  inverted: boolean;
  fav: boolean;
  format: 'png' | 'svg';
}

/** A family draws as itself, a spot type as its family. */
function lookOf(key: string): Look | undefined {
  return key in FAMILY_COLOURS ? (key as Look) : MARKER_TYPES[key as SpotType];
}

const MARKER_NAME = /^marker-([A-Z_]+)-(?:(public|friends|private)(?:-(instant|active))?(-inverted)?(-fav)?\.(png|svg)|(potential)\.png)$/;

/** Reads a marker file name; sub-types that still have their own files (STELLPLATZ_RV, REST_AREA, ...) take their family's look. */
export function parseMarkerName(fileName: string): MarkerName {
  const match = MARKER_NAME.exec(fileName);
  if (!match) throw new Error(`Marker file name not understood: ${fileName}`);
  const [, type, visibility, state, inverted, fav, format, potential] = match;
  const look = lookOf(type);
  if (!look) throw new Error(`No marker family for ${type} in ${fileName}`);
  return {
    look,
    visibility: potential ? 'potential' : (visibility as MarkerName['visibility']),
    state: state as MarkerName['state'],
    inverted: inverted !== undefined,
    fav: fav !== undefined,
    format: potential ? 'png' : (format as MarkerName['format']),
  };
}

const pieces = new Map<string, Promise<Piece>>();

function piece(path: string): Promise<Piece> {
  let loaded = pieces.get(path);
  if (!loaded) {
    loaded = readFile(join(SOURCES, path), 'utf8').then((text) => parsePiece(path, text));
    pieces.set(path, loaded);
  }
  return loaded;
}

/** A piece is a whole SVG file; its own <style> only colours it for previewing and is dropped. */
function parsePiece(path: string, text: string): Piece {
  const svg = /<svg\b[^>]*\bviewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>/.exec(text);
  if (!svg) throw new Error(`Not an SVG piece with a viewBox: ${path}`);
  let content = svg[2].replace(/<style>[\s\S]*?<\/style>/g, '').replace(/<!--[\s\S]*?-->/g, '');
  let symbolBox: Box | undefined;
  const box = /<rect id="symbol-box" x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"[^>]*\/>/.exec(content);
  if (box) {
    const [x, y, width, height] = box.slice(1).map(Number);
    symbolBox = { x, y, width, height };
    content = content.replace(box[0], '');
  }
  return { viewBox: svg[1], content: content.trim(), symbolBox };
}

function nested(part: Piece, box: Box): string {
  return `<svg x="${box.x}" y="${box.y}" width="${box.width}" height="${box.height}" viewBox="${part.viewBox}">${part.content}</svg>`;
}

function svgDocument(viewBox: string, width: number, height: number, style: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` + `<style>${style}</style>${body}</svg>\n`;
}

function paletteStyle(palette: Palette): string {
  return (
    `.body{fill:${palette.body}}.rim{stroke:${palette.rim}}.accent{stroke:${palette.accent}}` + `.ink{fill:${palette.ink}}.ink-line{stroke:${palette.ink}}`
  );
}

/** The selected (inverted) marker swaps the family colour and white. */
function markerPalette(marker: MarkerName): Palette {
  const colour = FAMILY_COLOURS[marker.look];
  return marker.inverted ? { body: WHITE, rim: colour, ink: colour, accent: colour } : { body: colour, rim: WHITE, ink: WHITE, accent: colour };
}

async function markerSvg(marker: MarkerName): Promise<string> {
  const body = await piece(`marker/body-${marker.visibility}.svg`);
  if (!body.symbolBox) throw new Error(`marker/body-${marker.visibility}.svg has no symbol-box`);
  const layers = [body.content, nested(await piece(`family/${marker.look}.svg`), body.symbolBox)];
  if (marker.state) layers.push((await piece(`marker/badge-${marker.state}.svg`)).content);
  if (marker.fav) layers.push((await piece('marker/badge-fav.svg')).content);
  return svgDocument(body.viewBox, MARKER_SIZE, MARKER_SIZE, paletteStyle(markerPalette(marker)), layers.join(''));
}

async function png(svg: string, width: number, height = width): Promise<Buffer> {
  const sized = svg.replace(/^<svg([^>]*?) width="[\d.]+" height="[\d.]+"/, `<svg$1 width="${width}" height="${height}"`);
  return sharp(Buffer.from(sized)).png().toBuffer();
}

async function standalone(path: string, width: number, style: string): Promise<string> {
  const part = await piece(path);
  return svgDocument(part.viewBox, width, width, style, part.content);
}

interface Output {
  path: string;
  data: () => Promise<string | Buffer>;
}

function markerOutputs(): Output[] {
  return MARKER_FILES.map((fileName) => {
    const marker = parseMarkerName(fileName);
    return {
      path: `imgs/markers/${fileName}`,
      data: async () => {
        const svg = await markerSvg(marker);
        return marker.format === 'svg' ? svg : png(svg, MARKER_SIZE * PIXEL_RATIO);
      },
    };
  });
}

/** The map's user position dot and the trip route's stop flags share the marker folder and its prefix. */
function otherMarkerOutputs(): Output[] {
  const flags = Object.entries(TRIP_FLAG_COLOURS).map(([visibility, colour]) => ({
    path: `imgs/markers/marker-flag-${visibility}.png`,
    data: async () => png(await standalone('trip-flag.svg', TRIP_FLAG_SIZE, `.ink{fill:${colour}}.ink-line{stroke:${colour}}`), TRIP_FLAG_SIZE * PIXEL_RATIO),
  }));
  return [
    {
      path: 'imgs/markers/marker-circle-blue.png',
      data: async () => png(await standalone('position.svg', POSITION_MARKER_SIZE, ''), POSITION_MARKER_SIZE * PIXEL_RATIO),
    },
    ...flags,
  ];
}

/** The native clusters' badges at their step sizes, and the web clusterer's m1..m3 in the primary look. */
function clusterOutputs(): Output[] {
  const badge = (fileName: string, side: number, colour: string): Output => ({
    path: `imgs/${fileName}`,
    data: async () => png(await standalone('cluster.svg', side, `.core{fill:${colour}}`), side * PIXEL_RATIO),
  });
  const steps = [
    ...CLUSTER_ICONS.ios.map((step) => ({ step, colour: CLUSTER_COLOURS.primary })),
    ...CLUSTER_ICONS.secondaryIos.map((step) => ({ step, colour: CLUSTER_COLOURS.secondary })),
  ];
  const native = steps.map(({ step, colour }) => badge(basename(step.url), step.size.width, colour));
  const web = CLUSTER_ICONS.ios.map((step, index) => badge(`m${index + 1}.png`, step.size.width, CLUSTER_COLOURS.primary));
  return [...native, ...web];
}

/** Symbols by family (spot page) and by filter type (filter modal, onboarding): PARKING_FREE shows the PARKING symbol. */
function spotTypeOutputs(): Output[] {
  const keys = new Set<string>([...Object.values(MARKER_TYPES), ...FilterSpotTypes]);
  return [...keys].map((key) => {
    const look = lookOf(key) as Look;
    const colour = FAMILY_COLOURS[look];
    return {
      path: `imgs/svg/spot-${key}.svg`,
      data: () => standalone(`family/${look}.svg`, SPOT_TYPE_SYMBOL_SIZE, `.ink{fill:${colour}}.ink-line{stroke:${colour}}`),
    };
  });
}

/** One icon per feature; the profile's spot counters also use the wild-spot symbol from this folder as a mask. */
function iconOutputs(): Output[] {
  const size = FEATURE_ICON_SIZE * PIXEL_RATIO;
  const features = SPOT_FEATURE_NAMES.map((name) => ({
    path: `imgs/icons/icon-${name}.png`,
    data: async () => png(await standalone(`features/${name}.svg`, FEATURE_ICON_SIZE, FEATURE_STYLE), size),
  }));
  const colour = '#37474f';
  const wildSpot = {
    path: `imgs/icons/icon-${SpotType.WILD_SPOT}.png`,
    data: async () => png(await standalone(`family/${SpotType.WILD_SPOT}.svg`, FEATURE_ICON_SIZE, `.ink{fill:${colour}}`), size),
  };
  return [...features, wildSpot];
}

/** Old markers are removed first so the folder holds exactly what the marker list names. */
async function clearMarkers(assetsRoot: string): Promise<void> {
  const folder = join(assetsRoot, 'imgs/markers');
  const existing = await readdir(folder).catch(() => [] as string[]);
  await Promise.all(existing.filter((name) => name.startsWith('marker-')).map((name) => rm(join(folder, name))));
}

/** Writes every picture under `assetsRoot` and returns the written paths, relative to it. */
export async function renderMapPictures(assetsRoot: string = APP_ASSETS): Promise<string[]> {
  const outputs = [...markerOutputs(), ...otherMarkerOutputs(), ...clusterOutputs(), ...spotTypeOutputs(), ...iconOutputs()];
  await clearMarkers(assetsRoot);
  await Promise.all([...new Set(outputs.map((output) => dirname(join(assetsRoot, output.path))))].map((folder) => mkdir(folder, { recursive: true })));
  await Promise.all(outputs.map(async (output) => writeFile(join(assetsRoot, output.path), await output.data())));
  return outputs.map((output) => output.path);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const started = Date.now();
  const written = await renderMapPictures(process.argv[2] ?? APP_ASSETS);
  console.log(`Map pictures: ${written.length} files in ${Date.now() - started} ms`);
}
