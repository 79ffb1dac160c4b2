import type { ObjectId } from 'bson';
import type { GeoJsonPoint } from '../../../core/models/geo-json-point';
import { LatLngCoords } from '../../../core/models/lat-lng-coords';
import { getDistance, UNKNOWN_DISTANCE } from '../../../core/utils/distance';

/** Spots of two sources closer than this are taken for one place. */
export const DUPLICATE_DISTANCE_KM = 1;

export interface SourceSpot {
  _id: ObjectId;
  location: GeoJsonPoint;
}

export interface FoundGroup {
  spot_id: string;
  duplicate_ids: string[];
  status: 'NEW';
}

function near(a: SourceSpot, b: SourceSpot): boolean {
  const distance = getDistance(new LatLngCoords(a.location), new LatLngCoords(b.location));
  return distance !== UNKNOWN_DISTANCE && distance < DUPLICATE_DISTANCE_KM;
}

/**
 * For every spot of the first source, the last one included, the spots of the whole second source
 * near it; a spot with none forms no group.
 */
export function pairDuplicates(first: readonly SourceSpot[], second: readonly SourceSpot[]): FoundGroup[] {
  const groups: FoundGroup[] = [];
  for (const spot of first) {
    const duplicates = second.filter((other) => !other._id.equals(spot._id) && near(spot, other));
    if (duplicates.length > 0)
      groups.push({ spot_id: spot._id.toHexString(), duplicate_ids: duplicates.map((other) => other._id.toHexString()), status: 'NEW' });
  }
  return groups;
}
