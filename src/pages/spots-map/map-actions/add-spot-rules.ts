import { AppConstants } from '../../../core/constants/app-constants';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Spot } from '../../../core/models/spot';
import { isWithinDistance } from '../../../core/utils/distance';
import type { RegionCorners } from '../../../platform/map/map-region';
import { spotPosition } from '../spot-clusters';

/** Spots are added only this close in, where the centre is precise enough to place one. */
export const ADD_SPOT_MIN_ZOOM = 14;

export type AddSpotOutcome = 'add' | 'tooClose' | 'zoomCloser';

export function isZoomCorrect(zoom: number): boolean {
  return zoom >= ADD_SPOT_MIN_ZOOM;
}

/** What "Add Spot" does at this zoom, given whether the centre is free of other spots. */
export function addSpotOutcome(zoom: number, centerIsFree: boolean): AddSpotOutcome {
  if (!isZoomCorrect(zoom)) return 'zoomCloser';
  return centerIsFree ? 'add' : 'tooClose';
}

/** The first spot, in the order given, at most `radiusMetres` from the point. */
export function firstSpotWithin(spots: Iterable<Spot>, point: LatLng, radiusMetres: number): Spot | undefined {
  for (const spot of spots) if (spot.location && isWithinDistance(spotPosition(spot), point, radiusMetres / 1000)) return spot;
  return undefined;
}

/** A square around the point that holds every place within `radiusMetres` of it, for a cheap index lookup first. */
export function squareCovering(point: LatLng, radiusMetres: number): RegionCorners {
  // A degree of longitude shrinks towards the poles: the wider side bounds both.
  const shrink = Math.max(Math.cos((point.lat * Math.PI) / 180), 0.01);
  const halfSide = radiusMetres / AppConstants.METERS_PER_DEGREE / shrink;
  return {
    northeast: { lat: point.lat + halfSide, lng: point.lng + halfSide },
    southwest: { lat: point.lat - halfSide, lng: point.lng - halfSide },
  };
}
