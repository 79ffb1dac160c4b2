import type { ObjectId } from 'bson';
import type { Photo } from './photo';
import type { Spot } from './spot';

/** How full or how suitable the spot was, in steps of 25; null when not given. */
export type CheckinScale = 0 | 25 | 50 | 75 | 100;

/**
 * A check-in at a spot. The spot's own list carries the ratings; a period list adds the spot;
 * the user's own list carries only `spot_id` and `timestamp`.
 */
export interface Checkin {
  _id?: ObjectId;
  owner_id?: string;
  /** Unix time in milliseconds. */
  timestamp: number;
  occupancy?: CheckinScale | null;
  suitability?: CheckinScale | null;
  spot_id?: string;
  /** Missing when the spot is gone. */
  spot?: Spot;
  spotPhotos?: Photo[];
}
