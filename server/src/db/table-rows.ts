import type { Selectable } from 'kysely';
import type { Schema } from './schema';

/** Rows of the tables around spots as queries read them, with the column names of the schema. */
type Row<Table extends keyof Schema> = Selectable<Schema[Table]>;

export type SpotPhotoRow = Row<'spot_photos'>;
export type ReviewRow = Row<'reviews'>;
export type CheckinRow = Row<'checkins'>;
export type CleanupRow = Row<'cleanups'>;
export type MomentRow = Row<'moments'>;
export type KarmaRow = Row<'karma_points'>;
export type FriendshipRow = Row<'friendships'>;
export type FollowRow = Row<'follows'>;
export type BlockRow = Row<'blocks'>;
export type ReportRow = Row<'reports'>;
export type SpotListRow = Row<'spot_lists'>;
export type SpotListEntryRow = Row<'spot_list_entries'>;
export type TripRow = Row<'trips'>;
export type DuplicateGroupRow = Row<'duplicate_groups'>;
