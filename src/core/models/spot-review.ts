import type { ObjectId } from 'bson';
import type { UserProfile } from './user-profile';
import type { UserSummary } from './user-summary';

/** Ratings are 1 to 5; the server adds `_id`, `owner_id` and `timestamp` to what the app sends. */
export interface SpotReview {
  _id?: ObjectId;
  owner_id?: string;
  /** Unix time in milliseconds. */
  timestamp?: number;
  comment: string;
  overall_rating: number;
  close_to_nature_rating?: number;
  tranquility_rating?: number;
  view_rating?: number;
  /** Client-only: the author, attached once known. */
  user?: UserSummary | UserProfile;
}
