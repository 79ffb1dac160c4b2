import type { Document } from 'bson';
import type { UserRecord } from '../../users/user-records';
import type { Insertable } from 'kysely';
import type { Schema } from '../../db/schema';

/** The demo records as rows of their tables. */

export interface DemoUser {
  id: string;
  created_at: number;
  record: UserRecord;
}

type Rows<Table extends keyof Schema> = Insertable<Schema[Table]>[];

/** Rows of the tables beside spots and users, in an order that satisfies their foreign keys. */
export interface DemoTables {
  spot_photos: Rows<'spot_photos'>;
  reviews: Rows<'reviews'>;
  checkins: Rows<'checkins'>;
  cleanups: Rows<'cleanups'>;
  moments: Rows<'moments'>;
  karma_points: Rows<'karma_points'>;
  friendships: Rows<'friendships'>;
  follows: Rows<'follows'>;
  blocks: Rows<'blocks'>;
  reports: Rows<'reports'>;
  spot_lists: Rows<'spot_lists'>;
  spot_list_entries: Rows<'spot_list_entries'>;
  trips: Rows<'trips'>;
  duplicate_groups: Rows<'duplicate_groups'>;
}

export interface DemoData {
  /** Generated community members; the existing demo accounts are not among them. */
  users: DemoUser[];
  /** Spot records as `insertSpot` takes them. */
  spots: Document[];
  tables: DemoTables;
}
