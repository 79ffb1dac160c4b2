import type { SpotPermission } from '../spots/spot-types';

/** Rows of the tables around spots, with the column names of the schema. */

export interface SpotPhotoRow {
  id: string;
  spot_id: string;
  owner_id: string;
  url: string;
  created_at: number;
}

export interface ReviewRow {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  comment: string;
  overall_rating: number;
  close_to_nature_rating: number | null;
  tranquility_rating: number | null;
  view_rating: number | null;
}

export interface CheckinRow {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  private: 0 | 1;
  occupancy: number | null;
  suitability: number | null;
  /** JSON list of {url, owner_id}. */
  photos: string;
}

export interface CleanupRow {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  photos: string;
}

export interface MomentRow {
  id: string;
  type: 'new_spot' | 'new_spot_and_checkin' | 'checkin' | 'clean';
  owner_id: string;
  spot_id: string;
  checkin_id: string | null;
  cleanup_id: string | null;
  url: string | null;
  permission: SpotPermission;
}

export interface KarmaRow {
  moment_id: string;
  owner_id: string;
  created_at: number;
}
export interface FriendshipRow {
  requester_id: string;
  addressee_id: string;
  status: 'pending' | 'accepted';
  created_at: number;
}
export interface FollowRow {
  follower_id: string;
  followee_id: string;
  created_at: number;
}
export interface BlockRow {
  owner_id: string;
  type: 'USER' | 'MOMENT';
  target_id: string;
  created_at: number;
}

export interface ReportRow {
  id: string;
  type: 'USER' | 'SPOT' | 'MOMENT';
  status: string;
  owner_id: string;
  owner_name: string;
  spot_id: string | null;
  user_id: string | null;
  moment_id: string | null;
  comment: string;
  timestamp: number;
}

export interface SpotListRow {
  id: string;
  owner_id: string;
  name: string;
  description: string;
  type: string | null;
  icon: string | null;
  is_default: 0 | 1;
  created_at: number;
}

export interface SpotListEntryRow {
  list_id: string;
  spot_id: string;
  timestamp: number;
}

export interface TripRow {
  id: string;
  owner_id: string;
  name: string;
  description: string;
  color: string | null;
  start_date: number;
  end_date: number;
  photo_url: string | null;
  public: 0 | 1;
  ongoing: 0 | 1;
}

/** duplicate_ids is a JSON list of spot id texts. */
export interface DuplicateGroupRow {
  id: string;
  spot_id: string;
  duplicate_ids: string;
  status: string;
}
