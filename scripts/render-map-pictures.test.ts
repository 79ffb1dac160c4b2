/*
 * Renders the complete set of map pictures once into a temporary folder, then checks the files
 * there by folder listing, pixel size and pixel hash. The tests only read that folder, so they can
 * share it, and it is removed after the last one. The helpers take paths relative to it and hash
 * decoded pixels instead of file bytes. The parseMarkerName tests work on names alone.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MARKER_FILES } from '../src/core/constants/marker-files';
import { SPOT_FEATURE_NAMES } from '../src/core/models/spot-feature';
import { FilterSpotTypes } from '../src/core/models/spot-type';
import { parseMarkerName, renderMapPictures } from './render-map-pictures';

/**
 * UNKNOWN is left out, and so are sub-types such as REST_AREA: they borrow a family's look, so
 * their pictures may repeat.
 */
const FAMILIES = ['WILD_SPOT', 'CAMPING', 'CAMPING_PRIVATE', 'PARKING', 'PARKING_CAMPER', 'SERVICE_POINT', 'AGROTOURISM'];
/**
 * Starts with "marker-", the prefix the renderer clears, but "-old" does not parse as a marker
 * name, so the list cannot contain it.
 */
const STALE_MARKER = 'marker-CAMPING-public-old.png';

/**
 * Set in beforeAll, after the it.each tables are built, which is why those tables hold relative
 * paths.
 */
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'map-pictures-'));
  // The renderer makes its own folders; this one must exist earlier to hold the stale file.
  await mkdir(join(root, 'imgs/markers'), { recursive: true });
  await writeFile(join(root, 'imgs/markers', STALE_MARKER), 'left over from an older list');
  await renderMapPictures(root);
}, 60_000);

afterAll(() => rm(root, { recursive: true, force: true }));

async function pixelHash(path: string): Promise<string> {
  // Decoding to raw RGBA ignores how a file was encoded, and an SVG is rasterised first, so two
  // SVGs with different text but the same drawing count as equal.
  const pixels = await sharp(join(root, path)).ensureAlpha().raw().toBuffer();
  return createHash('sha256').update(pixels).digest('hex');
}

async function size(path: string): Promise<[number | undefined, number | undefined]> {
  const { width, height } = await sharp(join(root, path)).metadata();
  return [width, height];
}

/** Paths that share an image with an earlier path of the list. */
async function duplicates(paths: readonly string[]): Promise<string[]> {
  const seen = new Map<string, string>();
  const found: string[] = [];
  for (const path of paths) {
    const hash = await pixelHash(path);
    const earlier = seen.get(hash);
    // The first path stays in the map: if A, B and C look alike, the result is "B = A" and "C =
    // A".
    if (earlier) found.push(`${path} = ${earlier}`);
    else seen.set(hash, path);
  }
  return found;
}

describe('renderMapPictures', () => {
  it('leaves the marker folder holding exactly the listed markers and the position and trip markers', async () => {
    const written = await readdir(join(root, 'imgs/markers'));
    const expected = [...MARKER_FILES, 'marker-circle-blue.png', 'marker-flag-public.png', 'marker-flag-friends.png', 'marker-flag-private.png'];
    // Comparing whole lists catches extra files as well as missing ones; both are sorted because
    // the folder's order is not guaranteed.
    expect(written.sort()).toEqual(expected.sort());
  });

  // PNG sides are three times the shown size: 40 gives 120 for a marker, 43 gives 129 for the
  // second cluster step. SVGs keep the plain 40 or 48.
  it.each([
    ['a marker', 'imgs/markers/marker-CAMPING-public-instant-inverted-fav.png', 120],
    ['a service point marker, shown smaller but drawn alike', 'imgs/markers/marker-SERVICE_POINT-public.png', 120],
    ['the user position dot', 'imgs/markers/marker-circle-blue.png', 60],
    ['a trip stop flag', 'imgs/markers/marker-flag-friends.png', 72],
    ['the first cluster step', 'imgs/m1-native.png', 120],
    ['the second secondary cluster step', 'imgs/m2-native-secondary.png', 129],
    ['the third cluster step', 'imgs/m3-native.png', 153],
    ['the web cluster image', 'imgs/m3.png', 153],
    ['a feature icon', 'imgs/icons/icon-SANITARY_SHOWER.png', 72],
    ['a marker SVG', 'imgs/markers/marker-REST_AREA-friends-inverted.svg', 40],
    ['a spot-type symbol', 'imgs/svg/spot-PARKING_FREE.svg', 48],
  ])('draws %s at its intended pixel size', async (_what, path, side) => {
    expect(await size(path)).toEqual([side, side]);
  });

  it.each([
    ['family', 'marker-CAMPING-public.png', 'marker-AGROTOURISM-public.png'],
    ['family', 'marker-PARKING-public.png', 'marker-PARKING_CAMPER-public.png'],
    ['visibility', 'marker-CAMPING-public.png', 'marker-CAMPING-friends.png'],
    ['visibility', 'marker-CAMPING-friends.png', 'marker-CAMPING-private.png'],
    ['selection', 'marker-WILD_SPOT-private.png', 'marker-WILD_SPOT-private-inverted.png'],
    ['selection', 'marker-CAMPING-public.svg', 'marker-CAMPING-public-inverted.svg'],
    ['instant booking', 'marker-AGROTOURISM-friends.png', 'marker-AGROTOURISM-friends-instant.png'],
    ['activity', 'marker-PARKING-public-inverted.png', 'marker-PARKING-public-active-inverted.png'],
    ['favourite', 'marker-CAMPING_PRIVATE-public-instant.png', 'marker-CAMPING_PRIVATE-public-instant-fav.png'],
    ['potential', 'marker-CAMPING-public.png', 'marker-CAMPING-potential.png'],
  ])('tells markers apart by %s: %s and %s', async (_aspect, first, second) => {
    expect(await pixelHash(`imgs/markers/${first}`)).not.toBe(await pixelHash(`imgs/markers/${second}`));
  });

  it('gives every marker of the seven families its own image', async () => {
    // The hyphen after the family keeps "marker-PARKING-" from also matching PARKING_CAMPER files.
    const ofFamilies = MARKER_FILES.filter((name) => FAMILIES.some((family) => name.startsWith(`marker-${family}-`)));
    // Each format is compared by itself, since a 120-pixel PNG and a 40-pixel SVG hash differently
    // even for the same drawing.
    for (const format of ['.png', '.svg']) {
      const paths = ofFamilies.filter((name) => name.endsWith(format)).map((name) => `imgs/markers/${name}`);
      expect(await duplicates(paths)).toEqual([]);
    }
  });

  it('draws the primary and the secondary cluster in different looks', async () => {
    for (const step of ['m1', 'm2', 'm3']) {
      expect(await pixelHash(`imgs/${step}-native.png`)).not.toBe(await pixelHash(`imgs/${step}-native-secondary.png`));
    }
  });

  it('draws a distinct icon for every feature', async () => {
    expect(await duplicates(SPOT_FEATURE_NAMES.map((name) => `imgs/icons/icon-${name}.png`))).toEqual([]);
  });

  it('draws a distinct symbol for every family, and one for every filter type', async () => {
    const keys = [...new Set([...FAMILIES, ...FilterSpotTypes])];
    const paths = keys.map((key) => `imgs/svg/spot-${key}.svg`);
    // Filter types need only a readable SVG, because PARKING_FREE shows PARKING's symbol;
    // distinctness is required of the families alone.
    for (const path of paths) expect((await sharp(join(root, path)).metadata()).format).toBe('svg');
    expect(await duplicates(FAMILIES.map((family) => `imgs/svg/spot-${family}.svg`))).toEqual([]);
  });
});

describe('parseMarkerName', () => {
  it.each([
    ['marker-CAMPING-public-fav-inverted.png', 'parts out of order'],
    ['marker-BOAT-public.png', 'no such family'],
    ['marker-CAMPING-everyone.png', 'no such visibility'],
  ])('refuses %s (%s), so a changed marker list cannot go undrawn', (name) => {
    // A string given to toThrow must occur in the message, so the error has to name the refused
    // file. BOAT fits the name pattern and fails at the family lookup; the other two fail the
    // pattern.
    expect(() => parseMarkerName(name)).toThrow(name);
  });

  it('draws a sub-type that keeps its own files in its family look', () => {
    expect(parseMarkerName('marker-STELLPLATZ_RV-private-active-fav.png')).toEqual({
      look: 'PARKING_CAMPER',
      visibility: 'private',
      state: 'active',
      inverted: false,
      fav: true,
      format: 'png',
    });
  });
});
