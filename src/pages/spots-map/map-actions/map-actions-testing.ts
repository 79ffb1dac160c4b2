/*
 * Supplies the map action tests with a fixed user position and spots at a known distance from a
 * point, moving only the latitude so that metres convert without a cosine correction.
 */
import { ObjectId } from 'bson';
import { AppConstants } from '../../../core/constants/app-constants';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Spot } from '../../../core/models/spot';
import { SpotStatus } from '../../../core/models/spot-status';

export const USER: LatLng = { lat: 47.5, lng: 9.7 };

/** A spot the given number of metres north of the point. */
export function spotNorthOf(point: LatLng, metres: number, fields: Partial<Spot> = {}): Spot {
  // The overrides come last and replace any default, even the computed location.
  return {
    _id: new ObjectId(),
    name: 'Lake',
    status: SpotStatus.ORIGINAL,
    location: { type: 'Point', coordinates: [point.lng, point.lat + metres / AppConstants.METERS_PER_DEGREE] },
    ...fields,
  } as Spot;
}
