/*
 * Checks the app's fixed tables against each other: the marker file names, the tables that give a
 * spot type its marker family and filter key, and the cluster icon steps. Marker names are
 * examined as text only; no image is opened. The expected counts and groupings are written out by
 * hand, so a change to a table needs a matching change here.
 */
import { describe, expect, it } from 'vitest';
import { type FilterSpotType, SpotType } from '../models/spot-type';
import { AppConstants } from './app-constants';
import { MARKER_FILES } from './marker-files';

const { markerTypes, spotTypesConverter, defaultMarkerFile, clusterIcons } = AppConstants;
/**
 * The upper-case class cannot run into the lower-case visibility word, so
 * `marker-CAMPING_PRIVATE-friends.png` gives `CAMPING_PRIVATE`, not `CAMPING`. A name that does
 * not fit gives undefined.
 */
const familyOf = (file: string) => /^marker-([A-Z_]+?)-(public|friends|private|potential)/.exec(file)?.[1];

describe('marker files', () => {
  it('are 262 distinct names of the marker grammar', () => {
    // The optional parts have a fixed order: `marker-CAMPING-public-active-fav.png` fits, while
    // `-fav-active` would not. A potential marker has no variants and is PNG only.
    const grammar = /^marker-[A-Z_]+-((public|friends|private)(-instant|-active)?(-inverted)?(-fav)?\.(png|svg)|potential\.png)$/;

    // The set drops repeats, so a name listed twice goes unnoticed here; it raises a family count
    // in the next test instead. Those counts add up to the same 262.
    expect(new Set(MARKER_FILES).size).toBe(262);
    expect(MARKER_FILES.filter((file) => !grammar.test(file))).toEqual([]);
    expect(MARKER_FILES).toContain(defaultMarkerFile);
  });

  it.each([
    ['AGROTOURISM', 31],
    ['CAMPING', 31],
    ['CAMPING_PRIVATE', 31],
    ['WILD_SPOT', 31],
    ['PARKING', 30],
    ['PARKING_CAMPER', 30],
    ['STELLPLATZ_RV', 30],
    ['SERVICE_POINT', 10],
    ['PARKING_FREE', 7],
    ['PARKING_HIKING', 7],
    ['PARKING_PAID', 7],
    ['REST_AREA', 16],
    ['UNKNOWN', 1],
  ])('hold %s with %i files', (family, count) => {
    expect(MARKER_FILES.filter((file) => familyOf(file) === family)).toHaveLength(count);
  });

  it('lack what the marker rule may ask for but was never drawn', () => {
    expect(MARKER_FILES).not.toContain('marker-WILD_SPOT-public-instant.png');
    expect(MARKER_FILES).not.toContain('marker-PARKING-potential.png');
    expect(MARKER_FILES).not.toContain('marker-SERVICE_POINT-friends.png');
    // A public and a private SVG do not imply a friends one, so a composed name has to be looked
    // up in the list before use.
    for (const family of ['PARKING_CAMPER', 'STELLPLATZ_RV']) {
      expect(MARKER_FILES).not.toContain(`marker-${family}-friends.svg`);
      expect(MARKER_FILES).toContain(`marker-${family}-public.svg`);
      expect(MARKER_FILES).toContain(`marker-${family}-private.svg`);
    }
  });
});

describe('spot type tables', () => {
  it('give every type but UNKNOWN a marker family that has a plain public marker', () => {
    const typed = Object.values(SpotType).filter((type) => markerTypes[type]);

    // Both sides keep the order of `SpotType`, so the comparison also fails if UNKNOWN gains a
    // family.
    expect(typed).toEqual(Object.values(SpotType).filter((type) => type !== SpotType.UNKNOWN));
    for (const type of typed) expect(MARKER_FILES).toContain(`marker-${markerTypes[type]}-public.png`);
  });

  it('file every type but UNKNOWN under its own key of the type filter', () => {
    const typesByFilterKey: Record<FilterSpotType, SpotType[]> = {
      WILD_SPOT: [SpotType.WILD_SPOT],
      CAMPING: [SpotType.CAMPING, SpotType.CAMPING_ACS],
      CAMPING_PRIVATE: [SpotType.CAMPING_PRIVATE, SpotType.CAMPING_PRIVATE_ACS, SpotType.VANLIFE_LOCATION, SpotType.CAMPSPACE],
      PARKING_FREE: [SpotType.PARKING_FREE, SpotType.PARKING_PAID, SpotType.PARKING_HIKING, SpotType.REST_AREA],
      PARKING_CAMPER: [SpotType.PARKING_CAMPER, SpotType.PARKING_CAMPER_ACS, SpotType.STELLPLATZ_RV],
      SERVICE_POINT: [SpotType.SERVICE_POINT, SpotType.SERVICE_POINT_ACS],
      AGROTOURISM: [SpotType.AGROTOURISM],
    };
    // Turns the table round into one entry per type: the `CAMPING` row yields `CAMPING` and
    // `CAMPING_ACS`, both with the value `CAMPING`.
    const expected = Object.fromEntries(Object.entries(typesByFilterKey).flatMap(([key, types]) => types.map((type) => [type, key])));

    // Exact equality: a type filed under another key, or UNKNOWN given one, fails.
    expect(spotTypesConverter).toEqual(expected);
  });
});

describe('cluster icons', () => {
  it('step at 3, 50 and 100 markers with the platform path and the secondary image names', () => {
    // Neighbouring steps share their bound, 50 or 100. The last step has no `max`, which the
    // destructuring reads as undefined.
    expect(clusterIcons.secondaryAndroid.map(({ min, max, url }) => ({ min, max, url }))).toEqual([
      { min: 3, max: 50, url: 'file:///android_asset/www/assets/imgs/m1-native-secondary.png' },
      { min: 50, max: 100, url: 'file:///android_asset/www/assets/imgs/m2-native-secondary.png' },
      { min: 100, max: undefined, url: 'file:///android_asset/www/assets/imgs/m3-native-secondary.png' },
    ]);
    expect(clusterIcons.ios[2]).toEqual({
      min: 100,
      url: 'www/assets/imgs/m3-native.png',
      size: { width: 51, height: 51 },
      anchor: { x: 25, y: 25 },
      label: { bold: true, fontSize: 14, color: 'white', italic: false },
    });
  });
});
