import { idTextFrom } from '../db/object-ids';
import { profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';
import { type Db, rawSqlite } from '../db/database';

export const LEADERBOARD_KINDS = ['clean', 'spots', 'checkins', 'reviews'] as const;
export type LeaderboardKind = (typeof LEADERBOARD_KINDS)[number];

/** The leaderboard counts the last 30 days, the period its page names. */
export const LEADERBOARD_PERIOD_MS = 30 * 86_400_000;
export const LEADERS_CAP = 50;

/**
 * One row per contribution of the kind made since the given time, as (owner_id) over the parameter
 * `since` (ms) and `sinceId` (the smallest object id of that time: a spot's time is inside its id).
 * Only what others can see counts: public spots that are not deleted, check-ins that are not
 * private; clean-ups count once per spot cleaned.
 */
const CONTRIBUTIONS: Record<LeaderboardKind, string> = {
  spots: "SELECT owner_id FROM spots WHERE id >= :sinceId AND deleted = 0 AND permission = 'public'",
  checkins: 'SELECT owner_id FROM checkins WHERE timestamp >= :since AND timestamp <= :now AND private = 0',
  reviews: 'SELECT owner_id FROM reviews WHERE timestamp >= :since',
  clean: 'SELECT DISTINCT owner_id, spot_id FROM cleanups WHERE timestamp >= :since',
};

function countsSql(kind: LeaderboardKind): string {
  return `SELECT owner_id, count(*) AS count FROM (${CONTRIBUTIONS[kind]}) GROUP BY owner_id`;
}

function periodParams(now: number) {
  const since = now - LEADERBOARD_PERIOD_MS;
  return { since, sinceId: idTextFrom(since), now };
}

export interface LeaderEntry {
  _id: string;
  count: number;
  user?: UserRecord;
}

/**
 * The users with the most contributions of the kind in the period, best first (ties by user id), each
 * with the public view of their profile when they have one; deleted users stay, marked as such.
 */
export function leaders(db: Db, kind: LeaderboardKind, now = Date.now()): LeaderEntry[] {
  const rows = rawSqlite(db)
    .prepare(
      `SELECT c.owner_id, c.count, r.doc FROM (${countsSql(kind)}) c LEFT JOIN user_records r ON r.user_id = c.owner_id
       ORDER BY c.count DESC, c.owner_id LIMIT ${LEADERS_CAP}`,
    )
    .all(periodParams(now)) as { owner_id: string; count: number; doc: string | null }[];
  return rows.map((row) => ({
    _id: row.owner_id,
    count: row.count,
    ...(row.doc === null ? {} : { user: profileView(row.owner_id, row.doc) }),
  }));
}

/** The user's own count of the kind in the period, as the ranking counts it. */
export function leaderboardCount(db: Db, kind: LeaderboardKind, userId: string, now = Date.now()): number {
  const row = rawSqlite(db)
    .prepare(`SELECT count FROM (${countsSql(kind)}) WHERE owner_id = :userId`)
    .get({ ...periodParams(now), userId }) as { count: number } | undefined;
  return row?.count ?? 0;
}

/**
 * The user's place in the whole ranking of the kind, counted like sports tables: one more than the
 * number of users with a higher count (so equal counts share a place, and a user without any
 * contribution comes right after everyone who has one).
 */
export function leaderboardPosition(db: Db, kind: LeaderboardKind, userId: string, now = Date.now()): number {
  const { position } = rawSqlite(db)
    .prepare(
      `WITH c AS (${countsSql(kind)})
       SELECT 1 + (SELECT count(*) FROM c WHERE c.count > coalesce((SELECT count FROM c WHERE owner_id = :userId), 0)) AS position`,
    )
    .get({ ...periodParams(now), userId }) as { position: number };
  return position;
}
