import type { QueryCreator } from 'kysely';
import type { Db } from '../db/database';
import { idTextFrom } from '../db/object-ids';
import type { Schema } from '../db/schema';
import { profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';

export const LEADERBOARD_KINDS = ['clean', 'spots', 'checkins', 'reviews'] as const;
export type LeaderboardKind = (typeof LEADERBOARD_KINDS)[number];

/** The leaderboard counts the last 30 days, the period its page names. */
export const LEADERBOARD_PERIOD_MS = 30 * 86_400_000;
export const LEADERS_CAP = 50;

/**
 * One row per contribution of the kind made since the given time, as (owner_id) under the alias `k`;
 * a spot's time is inside its id. Only what others can see counts: public spots that are not
 * deleted, check-ins that are not private; clean-ups count once per spot cleaned.
 */
function contributions(db: QueryCreator<Schema>, kind: LeaderboardKind, now: number) {
  const since = now - LEADERBOARD_PERIOD_MS;
  switch (kind) {
    case 'spots':
      return db.selectFrom('spots').select('owner_id').where('id', '>=', idTextFrom(since)).where('deleted', '=', 0).where('permission', '=', 'public').as('k');
    case 'checkins':
      return db.selectFrom('checkins').select('owner_id').where('timestamp', '>=', since).where('timestamp', '<=', now).where('private', '=', 0).as('k');
    case 'reviews':
      return db.selectFrom('reviews').select('owner_id').where('timestamp', '>=', since).as('k');
    case 'clean':
      return db.selectFrom('cleanups').select(['owner_id', 'spot_id']).distinct().where('timestamp', '>=', since).as('k');
  }
}

/** Each contributor's count of the kind in the period. */
function counts(db: QueryCreator<Schema>, kind: LeaderboardKind, now: number) {
  return db
    .selectFrom(contributions(db, kind, now))
    .select((eb) => ['k.owner_id', eb.fn.countAll<number>().as('count')])
    .groupBy('k.owner_id');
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
export async function leaders(db: Db, kind: LeaderboardKind, now = Date.now()): Promise<LeaderEntry[]> {
  const rows = await db
    .selectFrom(counts(db, kind, now).as('c'))
    .leftJoin('user_records as r', 'r.user_id', 'c.owner_id')
    .select(['c.owner_id', 'c.count', 'r.doc'])
    .orderBy('c.count', 'desc')
    .orderBy('c.owner_id')
    .limit(LEADERS_CAP)
    .execute();
  return rows.map((row) => ({
    _id: row.owner_id,
    count: row.count,
    ...(row.doc === null ? {} : { user: profileView(row.owner_id, row.doc) }),
  }));
}

/** The user's own count of the kind in the period, as the ranking counts it. */
export async function leaderboardCount(db: Db, kind: LeaderboardKind, userId: string, now = Date.now()): Promise<number> {
  const row = await counts(db, kind, now).where('k.owner_id', '=', userId).executeTakeFirst();
  return row?.count ?? 0;
}

/**
 * The user's place in the whole ranking of the kind, counted like sports tables: one more than the
 * number of users with a higher count (so equal counts share a place, and a user without any
 * contribution comes right after everyone who has one).
 */
export async function leaderboardPosition(db: Db, kind: LeaderboardKind, userId: string, now = Date.now()): Promise<number> {
  const { above } = await db
    .with('c', (creator) => counts(creator, kind, now))
    .selectFrom('c')
    .select((eb) => eb.fn.countAll<number>().as('above'))
    .where('c.count', '>', (eb) => eb.fn.coalesce(eb.selectFrom('c').select('c.count').where('c.owner_id', '=', userId), eb.lit(0)))
    .executeTakeFirstOrThrow();
  return 1 + above;
}
