import type { BadgeType } from '../content/content-types';
import type { Caller } from '../function-calls/registry';
import { countUserSpotsByPermission } from '../spots/user-counts';
import type { Db } from '../db/database';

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

/** The tables whose rows a user owns and whose rows the counters count. */
type OwnedTable = 'spot_photos' | 'reviews' | 'checkins' | 'cleanups' | 'trips';

async function countOwned(db: Db, table: OwnedTable, userId: string): Promise<number> {
  const { n } = await db.selectFrom(table).select(db.fn.countAll<number>().as('n')).where('owner_id', '=', userId).executeTakeFirstOrThrow();
  return n;
}

export async function userCounters(db: Db, userId: string): Promise<UserCounters> {
  const spots = await db
    .selectFrom('spots')
    .select(['permission', db.fn.countAll<number>().as('n')])
    .where('owner_id', '=', userId)
    .where('deleted', '=', 0)
    .groupBy('permission')
    .execute();
  const spotsWith = (permission: string) => spots.find((row) => row.permission === permission)?.n ?? 0;
  return {
    spot_friends_count: spotsWith('friends'),
    spot_public_count: spotsWith('public'),
    spot_private_count: spotsWith('private'),
    spot_photos_count: await countOwned(db, 'spot_photos', userId),
    review_count: await countOwned(db, 'reviews', userId),
    checkin_count: await countOwned(db, 'checkins', userId),
    clean_count: await countOwned(db, 'cleanups', userId),
    trip_count: await countOwned(db, 'trips', userId),
  };
}

/**
 * The counters as the caller may see them. The user and administrators see all; anyone else sees
 * only the spots they may see themselves, and 0 trips (private trips count too).
 */
export async function visibleUserCounters(db: Db, caller: Caller, userId: string): Promise<UserCounters> {
  const counters = await userCounters(db, userId);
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
export async function userBadges(db: Db, userId: string): Promise<UserBadge[]> {
  const counters = await userCounters(db, userId);
  return [
    { type: 'spots', points: counters.spot_public_count + counters.spot_friends_count },
    { type: 'checkins', points: counters.checkin_count },
    { type: 'clean', points: counters.clean_count },
    { type: 'reviews', points: counters.review_count },
  ];
}
