import { MARKER_FILES } from '../../../src/core/constants/marker-files';
import { MARKER_TYPES } from '../../../src/core/constants/spot-type-tables';
import { SpotType } from '../../../src/core/models/spot-type';
import type { MarkerIcon } from '../../../src/platform/map/map-marker';
import type { BenchSpot } from './bench-protocol';

const MARKER_FILE_SET = new Set(MARKER_FILES);
const FALLBACK_FILE = 'marker-WILD_SPOT-public.png';
const SMALL_MARKER_TYPES = new Set<SpotType>([SpotType.SERVICE_POINT, SpotType.SERVICE_POINT_ACS]);

/** Types drawn in the secondary cluster, which stops grouping at a lower zoom. */
export const SECONDARY_CLUSTER_TYPES = new Set<SpotType>([
  SpotType.WILD_SPOT,
  SpotType.CAMPING_PRIVATE,
  SpotType.CAMPING_PRIVATE_ACS,
  SpotType.VANLIFE_LOCATION,
  SpotType.CAMPSPACE,
]);
export const PRIMARY_MAX_ZOOM = 9;
export const SECONDARY_MAX_ZOOM = 5;

/** The map's marker image of a spot, as the web app draws it (no favourites in the benchmark). */
export function markerIcon(spot: BenchSpot): MarkerIcon {
  const name = `marker-${MARKER_TYPES[spot.type]}-${spot.permission}${spot.instantBooking ? '-instant' : ''}.png`;
  const side = SMALL_MARKER_TYPES.has(spot.type) ? 32 : 40;
  const size = { width: side, height: side };
  return {
    url: `./assets/imgs/markers/${MARKER_FILE_SET.has(name) ? name : FALLBACK_FILE}`,
    size,
    scaledSize: size,
    anchor: [side / 2, side / 2],
  };
}

/** The spots of the primary cluster, then those of the secondary one. */
export function splitByCluster(spots: readonly BenchSpot[]): [BenchSpot[], BenchSpot[]] {
  const primary: BenchSpot[] = [];
  const secondary: BenchSpot[] = [];
  for (const spot of spots) (SECONDARY_CLUSTER_TYPES.has(spot.type) ? secondary : primary).push(spot);
  return [primary, secondary];
}
