import type { ObjectId } from 'bson';
import type { Photo } from './photo';
import type { Spot } from './spot';
import type { SpotPermission } from './spot-permission';
import type { UserProfile } from './user-profile';
import type { UserRecord } from './user-record';

/** A feed item: a new spot, a check-in or a clean-up. The creation time of `_id` is its time. */
export interface Moment {
  /** Also the paging cursor of the feed. */
  _id: ObjectId;
  type: 'new_spot' | 'new_spot_and_checkin' | 'checkin' | 'clean';
  owner_id: string;
  spot_id: string;
  /** Present in the feed answers. */
  spot?: Spot;
  /** The author: the server's record on arrival, a profile once enriched. */
  user?: UserRecord | UserProfile;
  spotPhotos?: Photo[];
  /** The moment's own photo. */
  url?: string | null;
  /** The trip a check-in belongs to. */
  trip?: { _id: ObjectId; name: string } | null;
  permission?: SpotPermission;
  checkin_id?: ObjectId | string;
  /** Number of likes. */
  karma?: number;
  didIAddKarmaPoint?: boolean;
  deleted?: boolean;
  /** Client-only: static map image of the spot, for moments without photos. */
  mapUrl?: string;
  /** Client-only: the author was blocked on the moments page. */
  ownerBlocked?: boolean;
}
