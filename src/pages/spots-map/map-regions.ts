import type { LatLng } from '../../core/models/lat-lng';
import { isPointContained, type RegionCorners } from '../../platform/map/map-region';

/** Below this zoom the page never loads by itself and loads squares that grow as the map zooms out. */
export const LOW_ZOOM = 8;
/** The map zooms out no further than this. */
export const MIN_MAP_ZOOM = 5;
/** Half-side of the square loaded and drawn at zoom 8 and above: larger than the screen, so short pans stay inside. */
export const EXTENDED_HALF_SIDE = 1.4;

/** Half-side in degrees of the square loaded below zoom 8: 0.1 degree more per zoom step out. */
export function getRegionSize(zoom: number): number {
  return 1.3 + (LOW_ZOOM - zoom) / 10;
}

/** Half-side in degrees of the square the page loads and draws at this zoom. */
export function halfSideAt(zoom: number): number {
  return zoom < LOW_ZOOM ? getRegionSize(zoom) : EXTENDED_HALF_SIDE;
}

/** The square around the centre, with the same half-side in degrees of latitude and longitude. */
export function squareAround(center: LatLng, halfSide: number): RegionCorners {
  return {
    northeast: { lat: center.lat + halfSide, lng: center.lng + halfSide },
    southwest: { lat: center.lat - halfSide, lng: center.lng - halfSide },
  };
}

/** A redraw from the cache is worth doing unless the region lies wholly inside the one drawn last. */
export function canRefreshMarkers(previousRegion: RegionCorners | null, region: Partial<RegionCorners> | null | undefined): boolean {
  if (!previousRegion || !region?.northeast || !region.southwest) return true;
  return !(isPointContained(region.northeast, previousRegion) && isPointContained(region.southwest, previousRegion));
}
