import type { Caller } from '../function-calls/registry';
import { visibleSpotsWhere } from './visibility';
import { type Db, rawSqlite } from '../db/database';

const count = (row: unknown) => (row as { n: number }).n;

/** The user's spots that the caller may see, deleted ones left out. */
export function countVisibleUserSpots(db: Db, caller: Caller, userId: string): number {
  const visible = visibleSpotsWhere(caller);
  return count(
    rawSqlite(db)
      .prepare(`SELECT count(*) AS n FROM spots s WHERE s.owner_id = ? AND s.deleted = 0 AND ${visible.sql}`)
      .get(userId, ...visible.params),
  );
}

/**
 * The user's spots by permission, counting only those the caller may see: another user's private
 * spots count 0, and so do their friends-only spots unless the caller is a friend.
 */
export function countUserSpotsByPermission(db: Db, caller: Caller, userId: string) {
  const visible = visibleSpotsWhere(caller);
  const rows = rawSqlite(db)
    .prepare(`SELECT s.permission, count(*) AS n FROM spots s WHERE s.owner_id = ? AND s.deleted = 0 AND ${visible.sql} GROUP BY s.permission`)
    .all(userId, ...visible.params) as { permission: string; n: number }[];
  const of = (permission: string) => rows.find((row) => row.permission === permission)?.n ?? 0;
  return { spotsPublic: of('public'), spotsFriends: of('friends'), spotsPrivate: of('private') };
}

export function countUserCheckins(db: Db, userId: string): number {
  return count(rawSqlite(db).prepare('SELECT count(*) AS n FROM checkins WHERE owner_id = ?').get(userId));
}

/** Spots cleaned, each spot once however often. */
export function countUserCleanedSpots(db: Db, userId: string): number {
  return count(rawSqlite(db).prepare('SELECT count(DISTINCT spot_id) AS n FROM cleanups WHERE owner_id = ?').get(userId));
}

export function countUserReviews(db: Db, userId: string): number {
  return count(rawSqlite(db).prepare('SELECT count(*) AS n FROM reviews WHERE owner_id = ?').get(userId));
}
