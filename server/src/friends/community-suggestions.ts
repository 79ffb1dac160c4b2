import { idTextFrom } from '../db/object-ids';
import { LISTED_USER, profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';
import { type Db, rawSqlite } from '../db/database';

/** How many users one suggestion section shows. */
export const SUGGESTIONS_CAP = 20;
/** The spotlight looks at what users contributed in this recent window. */
export const SPOTLIGHT_WINDOW_MS = 90 * 86_400_000;

/**
 * Users worth suggesting to the caller: listed, not the caller, not already a friend, not blocked by
 * the caller. An SQL condition over `user_records` aliased `r`; its four parameters are each the caller's id.
 */
const SUGGESTABLE = `${LISTED_USER}
  AND r.user_id <> ?
  AND r.user_id NOT IN (
    SELECT addressee_id FROM friendships WHERE requester_id = ? AND status = 'accepted'
    UNION ALL SELECT requester_id FROM friendships WHERE addressee_id = ? AND status = 'accepted')
  AND r.user_id NOT IN (SELECT target_id FROM blocks WHERE owner_id = ? AND type = 'USER')`;

type Row = { user_id: string; doc: string };
const views = (rows: Row[]): UserRecord[] => rows.map((row) => profileView(row.user_id, row.doc));
const callerParams = (callerId: string) => [callerId, callerId, callerId, callerId];

/**
 * Spotlight: the users who contributed most in the recent window (public spots added, check-ins that
 * are not private, reviews and clean-ups, each counting one), ties by user id. Users without any
 * recent contribution are not in the spotlight.
 */
export function spotlightUsers(db: Db, callerId: string, now = Date.now()): UserRecord[] {
  const since = now - SPOTLIGHT_WINDOW_MS;
  const rows = rawSqlite(db)
    .prepare(
      `WITH activity (owner_id) AS (
         SELECT owner_id FROM spots WHERE id >= ? AND deleted = 0 AND permission = 'public'
         UNION ALL SELECT owner_id FROM checkins WHERE timestamp >= ? AND private = 0
         UNION ALL SELECT owner_id FROM reviews WHERE timestamp >= ?
         UNION ALL SELECT owner_id FROM cleanups WHERE timestamp >= ?)
       SELECT r.user_id, r.doc FROM activity a JOIN user_records r ON r.user_id = a.owner_id
       WHERE ${SUGGESTABLE}
       GROUP BY r.user_id ORDER BY count(*) DESC, r.user_id LIMIT ${SUGGESTIONS_CAP}`,
    )
    .all(idTextFrom(since), since, since, since, ...callerParams(callerId)) as Row[];
  return views(rows);
}

/**
 * Nearby: users of the same administrative area come first, then the rest of the same country;
 * within each, the most recently updated profiles first. Nothing when neither is known.
 */
export function nearbyUsers(db: Db, callerId: string, adminArea: string, countryCode: string): UserRecord[] {
  if (adminArea === '' && countryCode === '') return [];
  const rows = rawSqlite(db)
    .prepare(
      `SELECT r.user_id, r.doc FROM user_records r
       WHERE ${SUGGESTABLE}
         AND ((? <> '' AND lower(json_extract(r.doc, '$.admin_area')) = lower(?))
           OR (? <> '' AND upper(json_extract(r.doc, '$.country_code')) = upper(?)))
       ORDER BY (lower(json_extract(r.doc, '$.admin_area')) = lower(?)) DESC, r.updated_at DESC, r.user_id
       LIMIT ${SUGGESTIONS_CAP}`,
    )
    .all(...callerParams(callerId), adminArea, adminArea, countryCode, countryCode, adminArea) as Row[];
  return views(rows);
}

/**
 * Similar: users travelling in the same kind of van; those of the same administrative area first,
 * then the most recently updated profiles. Nothing without a van type (or with "KEIN", no van).
 */
export function similarUsers(db: Db, callerId: string, adminArea: string, vanType: string): UserRecord[] {
  if (vanType === '' || vanType === 'KEIN') return [];
  const rows = rawSqlite(db)
    .prepare(
      `SELECT r.user_id, r.doc FROM user_records r
       WHERE ${SUGGESTABLE} AND json_extract(r.doc, '$.van_type') = ?
       ORDER BY (? <> '' AND lower(json_extract(r.doc, '$.admin_area')) = lower(?)) DESC, r.updated_at DESC, r.user_id
       LIMIT ${SUGGESTIONS_CAP}`,
    )
    .all(...callerParams(callerId), vanType, adminArea, adminArea) as Row[];
  return views(rows);
}
