import type { BadgeType } from '../content/content-types';
import type { Caller } from '../function-calls/registry';
import { countUserSpotsByPermission } from '../spots/user-counts';
import { type Db, rawSqlite } from '../db/database';

/** The eight counters of a user record, always counted from the tables so they can never drift. */
export interface UserCounters {
  spot_friends_count: number;
  spot_public_count: number;
  spot_private_count: number;
  spot_photos_count: number;
  review_count: number;
  checkin_count: number;
  clean_count: number;
  trip_count: number;
}

const count = (db: Db, sql: string, userId: string) => (rawSqlite(db).prepare(sql).get(userId) as { n: number }).n;

export function userCounters(db: Db, userId: string): UserCounters {
  const spots = rawSqlite(db).prepare('SELECT permission, count(*) AS n FROM spots WHERE owner_id = ? AND deleted = 0 GROUP BY permission').all(userId) as {
    permission: string;
    n: number;
  }[];
  const spotsWith = (permission: string) => spots.find((row) => row.permission === permission)?.n ?? 0;
  return {
    spot_friends_count: spotsWith('friends'),
    spot_public_count: spotsWith('public'),
    spot_private_count: spotsWith('private'),
    spot_photos_count: count(db, 'SELECT count(*) AS n FROM spot_photos WHERE owner_id = ?', userId),
    review_count: count(db, 'SELECT count(*) AS n FROM reviews WHERE owner_id = ?', userId),
    checkin_count: count(db, 'SELECT count(*) AS n FROM checkins WHERE owner_id = ?', userId),
    clean_count: count(db, 'SELECT count(*) AS n FROM cleanups WHERE owner_id = ?', userId),
    trip_count: count(db, 'SELECT count(*) AS n FROM trips WHERE owner_id = ?', userId),
  };
}

/**
 * The counters as the caller may see them. The user and administrators see all; anyone else sees
 * only the spots they may see themselves, and 0 trips (private trips count too).
 */
export async function visibleUserCounters(db: Db, caller: Caller, userId: string): Promise<UserCounters> {
  const counters = userCounters(db, userId);
  if (caller.admin || caller.id === userId) return counters;
  const spots = await countUserSpotsByPermission(db, caller, userId);
  return { ...counters, spot_friends_count: spots.spotsFriends, spot_private_count: spots.spotsPrivate, trip_count: 0 };
}

export interface UserBadge {
  type: BadgeType;
  points: number;
}

/**
 * Badge points follow the counters: a spot shared with others (public or friends), a check-in, a
 * clean-up or a review is one point of its badge. Private spots earn nothing, as nobody else gains from them.
 */
export function userBadges(db: Db, userId: string): UserBadge[] {
  const counters = userCounters(db, userId);
  return [
    { type: 'spots', points: counters.spot_public_count + counters.spot_friends_count },
    { type: 'checkins', points: counters.checkin_count },
    { type: 'clean', points: counters.clean_count },
    { type: 'reviews', points: counters.review_count },
  ];
}
