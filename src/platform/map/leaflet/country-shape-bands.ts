/** The zoom from which each detail of the prepared country shapes is drawn, coarsest first. */
export const COUNTRY_SHAPE_BANDS = [0, 3, 5] as const;

/** The folder of the prepared shapes in the app's assets, written by the build. */
export const COUNTRY_SHAPES_FOLDER = 'map/countries';

/**
 * One band as prepared: every country as its polygons, each an outer ring followed by its holes.
 * A ring holds whole numbers in steps of 10^-decimals degrees: the first point's latitude and
 * longitude, then each next point's as the difference from the one before (short numbers to send).
 */
export interface PreparedCountryShapes {
  decimals: number;
  countries: number[][][][];
}

export function countryShapesFile(band: number): string {
  return `${COUNTRY_SHAPES_FOLDER}/from-zoom-${band}.json`;
}

/** The band drawn at a zoom: the most detailed one that starts at or below it. */
export function countryShapeBand(zoom: number): number {
  return COUNTRY_SHAPE_BANDS.filter((band) => band <= zoom).at(-1) ?? COUNTRY_SHAPE_BANDS[0];
}

/** A prepared ring as its points, each made from its latitude and longitude in degrees. */
export function ringPoints<T>(ring: readonly number[], decimals: number, point: (lat: number, lng: number) => T): T[] {
  const scale = 10 ** decimals;
  const points: T[] = [];
  let lat = 0;
  let lng = 0;
  for (let i = 0; i < ring.length; i += 2) {
    lat += ring[i];
    lng += ring[i + 1];
    points.push(point(lat / scale, lng / scale));
  }
  return points;
}
