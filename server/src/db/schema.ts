/*
 * Gives Kysely the column types that queries are checked against while compiling; nothing here
 * exists at run time. The real tables come from the numbered migration files of each engine, so a
 * column change needs a migration for SQLite, one for PostgreSQL and the matching edit here. Keys,
 * uniqueness and default values are not expressed in these types. Code that reads rows takes the
 * select side of a table, as table-rows.ts does with Selectable, where Generated falls away.
 */
import type { Generated } from 'kysely';

/**
 * The tables as queries see them, on either engine. Times are Unix milliseconds, flags 0 or 1, and
 * `doc` columns hold a whole record as canonical Extended JSON text.
 */
export interface Schema {
  /**
   * The keys are the table names that queries pass to selectFrom and that table-rows.ts uses to
   * look up its row types, so a renamed key has to change in both places as well as in the SQL.
   */
  users: UsersTable;
  identities: IdentitiesTable;
  userpass_accounts: UserpassAccountsTable;
  email_tokens: EmailTokensTable;
  sessions: SessionsTable;
  access_tokens: AccessTokensTable;
  refresh_tokens: RefreshTokensTable;
  redirect_states: RedirectStatesTable;
  redirect_results: RedirectResultsTable;
  mailbox: MailboxTable;
  user_records: UserRecordsTable;
  content_records: ContentRecordsTable;
  images: ImagesTable;
  spots: SpotsTable;
  spot_photos: SpotPhotosTable;
  reviews: ReviewsTable;
  checkins: CheckinsTable;
  cleanups: CleanupsTable;
  moments: MomentsTable;
  moment_comments: MomentCommentsTable;
  karma_points: KarmaPointsTable;
  reports: ReportsTable;
  blocks: BlocksTable;
  spot_lists: SpotListsTable;
  spot_list_entries: SpotListEntriesTable;
  trips: TripsTable;
  friendships: FriendshipsTable;
  follows: FollowsTable;
  user_photos: UserPhotosTable;
  user_agreements: UserAgreementsTable;
  duplicate_groups: DuplicateGroupsTable;
  user_activity: UserActivityTable;
  guest_handovers: GuestHandoversTable;
  short_links: ShortLinksTable;
  rate_limits: RateLimitsTable;
}

/**
 * Numbers, not booleans: queries compare with 0, as spotlightUsers does, and better-sqlite3
 * refuses to bind a JavaScript boolean.
 */
type Flag = 0 | 1;
type Permission = 'public' | 'friends' | 'private';

export interface UsersTable {
  id: string;
  created_at: number;
  /**
   * Generated means the database has a default: an insert may leave the column out or give its own
   * value, and a select returns a plain 0 or 1.
   */
  disabled: Generated<Flag>;
}

export interface IdentitiesTable {
  provider: string;
  subject: string;
  user_id: string;
  /**
   * Kysely also lets an insert omit a column whose type includes null.
   */
  email: string | null;
  name: string | null;
  picture_url: string | null;
  created_at: number;
}

export interface UserpassAccountsTable {
  id: string;
  email: string;
  user_id: string;
  password_hash: string;
  confirmed: Generated<Flag>;
  created_at: number;
}

export interface EmailTokensTable {
  id: string;
  account_id: string;
  purpose: 'confirm' | 'reset';
  token_hash: string;
  expires_at: number;
  used_at: number | null;
}

export interface SessionsTable {
  id: string;
  user_id: string;
  provider: string;
  created_at: number;
  revoked_at: number | null;
}

export interface AccessTokensTable {
  /**
   * The row has no column for the token itself, so a lookup has to hash the presented token first.
   */
  token_hash: string;
  session_id: string;
  expires_at: number;
}

export interface RefreshTokensTable {
  token_hash: string;
  session_id: string;
  expires_at: number;
  used_at: number | null;
}

export interface RedirectStatesTable {
  state_hash: string;
  app_id: string;
  provider: string;
  redirect_url: string;
  client_state: string;
  expires_at: number;
}

export interface RedirectResultsTable {
  code_hash: string;
  user_id: string;
  provider: string;
  expires_at: number;
  used_at: number | null;
}

export interface MailboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text: string;
  html: string;
  created_at: number;
}

export interface UserRecordsTable {
  user_id: string;
  /**
   * Must stay valid JSON: docText and docIsTrue parse it inside the query, and malformed text
   * makes PostgreSQL's jsonb cast and SQLite's json_extract raise an error, which fails the query
   * and not just the row.
   */
  doc: string;
  /**
   * nearbyUsers and similarUsers sort by this, newest first, so a write that moves it forward also
   * moves the user up in those suggestions.
   */
  updated_at: number;
}

export interface ContentRecordsTable {
  id: Generated<number>;
  kind: string;
  scope: Generated<string>;
  position: Generated<number>;
  doc: string;
}

export interface ImagesTable {
  id: string;
  format: 'jpeg' | 'png' | 'webp';
  width: number;
  height: number;
  bytes: number;
  created_at: number;
}

export interface SpotsTable {
  /** The key of the spot's entry in the area index. */
  rowid: Generated<number>;
  /**
   * Carries the creation time, as the table has no created_at: spotlightUsers keeps ids at or
   * above idTextFrom(since). Time 1700000000500 becomes second 1700000000, hex 6553f100, followed
   * by sixteen zeros. The text comparison holds only for lower-case object id hex.
   */
  id: string;
  owner_id: string;
  type: string;
  permission: Permission;
  status: Generated<'ORIGINAL' | 'POTENTIAL' | 'CLAIMED'>;
  /**
   * A deleted spot can remain as a row, so queries have to filter on this themselves, as
   * spotlightUsers does.
   */
  deleted: Generated<Flag>;
  lng: number;
  lat: number;
  last_edit: number;
  /**
   * `area_doc` is a part of this text, so the two have to change together.
   */
  doc: string;
  /** The part of `doc` the area answer carries. */
  area_doc: Generated<string>;
}

export interface SpotPhotosTable {
  id: string;
  spot_id: string;
  owner_id: string;
  url: string;
  created_at: number;
}

export interface ReviewsTable {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  comment: Generated<string>;
  overall_rating: number;
  /**
   * This and the next two ratings may be null. SQL's avg skips nulls, while adding them up in
   * JavaScript would count them as 0.
   */
  close_to_nature_rating: number | null;
  tranquility_rating: number | null;
  view_rating: number | null;
}

export interface CheckinsTable {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  /**
   * A check-in counts towards the spotlight only when this is 0; clean-ups have no such flag, so
   * recent ones count regardless.
   */
  private: Generated<Flag>;
  occupancy: number | null;
  suitability: number | null;
  /** JSON list of {url, owner_id}. */
  photos: Generated<string>;
}

export interface CleanupsTable {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  /** JSON list of {url, owner_id}. */
  photos: Generated<string>;
}

/**
 * The type does not tie `type` to the id columns: code that handles a 'clean' moment still has to
 * deal with a null `cleanup_id`.
 */
export interface MomentsTable {
  id: string;
  type: 'new_spot' | 'new_spot_and_checkin' | 'checkin' | 'clean';
  owner_id: string;
  spot_id: string;
  checkin_id: string | null;
  cleanup_id: string | null;
  url: string | null;
  permission: Permission;
  deleted: Generated<Flag>;
}

export interface MomentCommentsTable {
  id: string;
  moment_id: string;
  owner_id: string;
  comment: string;
  created_at: number;
}

export interface KarmaPointsTable {
  moment_id: string;
  owner_id: string;
  created_at: number;
}

export interface ReportsTable {
  id: string;
  type: 'USER' | 'SPOT' | 'MOMENT';
  status: 'NEW' | 'DONE' | 'HANDLED' | 'REJECTED';
  owner_id: string;
  owner_name: Generated<string>;
  spot_id: string | null;
  user_id: string | null;
  moment_id: string | null;
  comment: Generated<string>;
  timestamp: number;
}

export interface BlocksTable {
  owner_id: string;
  type: 'USER' | 'MOMENT';
  /**
   * What the id refers to depends on `type`, so a query has to filter on both; suggestable asks
   * for 'USER' blocks before comparing with user ids.
   */
  target_id: string;
  created_at: number;
}

export interface SpotListsTable {
  id: string;
  owner_id: string;
  name: Generated<string>;
  description: Generated<string>;
  type: string | null;
  icon: string | null;
  is_default: Generated<Flag>;
  created_at: number;
}

export interface SpotListEntriesTable {
  list_id: string;
  spot_id: string;
  timestamp: number;
}

export interface TripsTable {
  id: string;
  owner_id: string;
  name: string;
  description: Generated<string>;
  color: string | null;
  start_date: number;
  end_date: number;
  photo_url: string | null;
  public: Generated<Flag>;
  /**
   * A stored flag: the passing of `end_date` does not change it by itself.
   */
  ongoing: Generated<Flag>;
}

/**
 * A user can stand in either column, so finding someone's friends means looking at both.
 */
export interface FriendshipsTable {
  requester_id: string;
  addressee_id: string;
  status: 'pending' | 'accepted';
  created_at: number;
}

export interface FollowsTable {
  follower_id: string;
  followee_id: string;
  created_at: number;
}

export interface UserPhotosTable {
  id: string;
  owner_id: string;
  url: string;
  position: number;
}

export interface UserAgreementsTable {
  owner_id: string;
  item_id: string;
  /** JSON map of checkbox id to boolean. */
  agreements: string;
  updated_at: number;
}

export interface DuplicateGroupsTable {
  id: string;
  spot_id: string;
  /** JSON list of spot id texts. */
  duplicate_ids: string;
  status: Generated<'NEW' | 'REJECTED' | 'RESOLVED'>;
}

export interface UserActivityTable {
  user_id: string;
  app_version: string | null;
  platform: string | null;
  device_language: string | null;
  /**
   * SQLite sorts nulls as the smallest value and PostgreSQL as the largest, so an order on this
   * column that must agree on both engines has to place nulls explicitly.
   */
  last_online: number | null;
  last_sign_in: number | null;
  push_refused: Generated<Flag>;
}

export interface GuestHandoversTable {
  id: string;
  guest_id: string;
  device_id: Generated<string>;
  ticket_hash: string | null;
  expires_at: number;
  account_id: string | null;
  completed_at: number | null;
}

export interface ShortLinksTable {
  code: string;
  kind: 'spot' | 'route';
  target: string;
  title: string;
  description: string;
  image_url: string;
  owner_id: string | null;
  created_at: number;
}

export interface RateLimitsTable {
  key: string;
  count: number;
  expires_at: number;
}
