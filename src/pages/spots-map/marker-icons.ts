import { AppConstants } from '../../core/constants/app-constants';
import { MARKER_FILES } from '../../core/constants/marker-files';
import type { Spot } from '../../core/models/spot';
import { SpotType } from '../../core/models/spot-type';
import type { MarkerIcon } from '../../platform/map/map-marker';

const SHIPPED_MARKERS: ReadonlySet<string> = new Set(MARKER_FILES);
const SMALL_MARKER_TYPES: ReadonlySet<SpotType> = new Set([SpotType.SERVICE_POINT, SpotType.SERVICE_POINT_ACS]);
const SMALL_MARKER_PX = 32;
const MARKER_PX = 40;

/** What a marker image is chosen by. */
export type MarkerLook = Pick<Spot, 'type' | 'permission' | 'instantBooking'>;

/**
 * The marker image of a spot: its type's family, its permission, then the instant-booking, selected
 * and favourite variants. A combination without an image falls back to the default marker.
 */
export function markerFileName(spot: MarkerLook, selected: boolean, favourite: boolean): string {
  const name =
    `marker-${AppConstants.markerTypes[spot.type]}-${spot.permission}` +
    (spot.instantBooking ? '-instant' : '') +
    (selected ? '-inverted' : '') +
    (favourite ? '-fav' : '') +
    '.png';
  return SHIPPED_MARKERS.has(name) ? name : AppConstants.defaultMarkerFile;
}

/** Service points get a smaller marker than places to stay. */
export function markerSide(type: SpotType): number {
  return SMALL_MARKER_TYPES.has(type) ? SMALL_MARKER_PX : MARKER_PX;
}

/** A square marker image centred on the spot. */
export function markerIcon(url: string, side: number): MarkerIcon {
  const size = { width: side, height: side };
  return { url, scaledSize: size, size, anchor: [side / 2, side / 2] };
}
