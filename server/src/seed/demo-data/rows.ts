import type { Document } from 'bson';
import type { UserRecord } from '../../users/user-records';
import type {
  SpotPhotoRow,
  ReviewRow,
  CheckinRow,
  CleanupRow,
  MomentRow,
  KarmaRow,
  FriendshipRow,
  FollowRow,
  BlockRow,
  ReportRow,
  SpotListRow,
  SpotListEntryRow,
  TripRow,
  DuplicateGroupRow,
} from '../../db/table-rows';

/** The demo records as rows of their tables. */

export interface DemoUser {
  id: string;
  created_at: number;
  record: UserRecord;
}

/** Rows of the tables beside spots and users, in an order that satisfies their foreign keys. */
export interface DemoTables {
  spot_photos: SpotPhotoRow[];
  reviews: ReviewRow[];
  checkins: CheckinRow[];
  cleanups: CleanupRow[];
  moments: MomentRow[];
  karma_points: KarmaRow[];
  friendships: FriendshipRow[];
  follows: FollowRow[];
  blocks: BlockRow[];
  reports: ReportRow[];
  spot_lists: SpotListRow[];
  spot_list_entries: SpotListEntryRow[];
  trips: TripRow[];
  duplicate_groups: DuplicateGroupRow[];
}

export interface DemoData {
  /** Generated community members; the existing demo accounts are not among them. */
  users: DemoUser[];
  /** Spot records as `insertSpot` takes them. */
  spots: Document[];
  tables: DemoTables;
}
