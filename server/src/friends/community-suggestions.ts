import { type RawBuilder, sql } from 'kysely';
import { idTextFrom } from '../db/object-ids';
import { blockedIdsQuery } from '../reports/blocks';
import { listedUser, profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';
import type { Db } from '../db/database';
import { docText } from '../db/doc-fields';
import { foldedCase } from './folded-case';
import { friendIdsQuery } from './friendships';

/** How many users one suggestion section shows. */
export const SUGGESTIONS_CAP = 20;
/** The spotlight looks at what users contributed in this recent window. */
export const SPOTLIGHT_WINDOW_MS = 90 * 86_400_000;

/**
 * Users worth suggesting to the caller: listed, not the caller, not already a friend, not blocked by
 * the caller. A condition over `user_records` aliased `r`.
 */
function suggestable(db: Db, callerId: string): RawBuilder<boolean> {
  return sql<boolean>`(${listedUser(db, 'r')} AND r.user_id <> ${callerId}
    AND r.user_id NOT IN ${friendIdsQuery(db, callerId)}
    AND r.user_id NOT IN ${blockedIdsQuery(db, callerId, 'USER')})`;
}

const views = (rows: { user_id: string; doc: string }[]): UserRecord[] => rows.map((row) => profileView(row.user_id, row.doc));

const adminAreaOf = (db: Db) => foldedCase(db, docText(db, 'r.doc', 'admin_area'));

/** Users of the given administrative area first, then those of another, then those who gave none. */
function sameAreaFirst(db: Db, adminArea: string): RawBuilder<number> {
  const area = adminAreaOf(db);
  return sql<number>`CASE WHEN ${area} IS NULL THEN 0 WHEN ${area} = ${foldedCase(db, adminArea)} THEN 2 ELSE 1 END`;
}

/**
 * Spotlight: the users who contributed most in the recent window (public spots added, check-ins that
 * are not private, reviews and clean-ups, each counting one), ties by user id. Users without any
 * recent contribution are not in the spotlight.
 */
export async function spotlightUsers(db: Db, callerId: string, now = Date.now()): Promise<UserRecord[]> {
  const since = now - SPOTLIGHT_WINDOW_MS;
  const rows = await db
    .with('activity', (qc) =>
      qc
        .selectFrom('spots')
        .select('owner_id')
        .where('id', '>=', idTextFrom(since))
        .where('deleted', '=', 0)
        .where('permission', '=', 'public')
        .unionAll(qc.selectFrom('checkins').select('owner_id').where('timestamp', '>=', since).where('private', '=', 0))
        .unionAll(qc.selectFrom('reviews').select('owner_id').where('timestamp', '>=', since))
        .unionAll(qc.selectFrom('cleanups').select('owner_id').where('timestamp', '>=', since)),
    )
    .selectFrom('activity as a')
    .innerJoin('user_records as r', 'r.user_id', 'a.owner_id')
    .select(['r.user_id', 'r.doc'])
    .where(suggestable(db, callerId))
    .groupBy('r.user_id')
    .orderBy((eb) => eb.fn.countAll(), 'desc')
    .orderBy('r.user_id')
    .limit(SUGGESTIONS_CAP)
    .execute();
  return views(rows);
}

/**
 * Nearby: users of the same administrative area come first, then the rest of the same country;
 * within each, the most recently updated profiles first. Nothing when neither is known.
 */
export async function nearbyUsers(db: Db, callerId: string, adminArea: string, countryCode: string): Promise<UserRecord[]> {
  if (adminArea === '' && countryCode === '') return [];
  const rows = await db
    .selectFrom('user_records as r')
    .select(['r.user_id', 'r.doc'])
    .where(suggestable(db, callerId))
    .where((eb) =>
      eb.or([
        ...(adminArea === '' ? [] : [eb(adminAreaOf(db), '=', foldedCase(db, adminArea))]),
        ...(countryCode === '' ? [] : [eb(sql`upper(${docText(db, 'r.doc', 'country_code')})`, '=', countryCode.toUpperCase())]),
      ]),
    )
    .orderBy(sameAreaFirst(db, adminArea), 'desc')
    .orderBy('r.updated_at', 'desc')
    .orderBy('r.user_id')
    .limit(SUGGESTIONS_CAP)
    .execute();
  return views(rows);
}

/**
 * Similar: users travelling in the same kind of van; those of the same administrative area first,
 * then the most recently updated profiles. Nothing without a van type (or with "KEIN", no van).
 */
export async function similarUsers(db: Db, callerId: string, adminArea: string, vanType: string): Promise<UserRecord[]> {
  if (vanType === '' || vanType === 'KEIN') return [];
  let query = db
    .selectFrom('user_records as r')
    .select(['r.user_id', 'r.doc'])
    .where(suggestable(db, callerId))
    .where(docText(db, 'r.doc', 'van_type'), '=', vanType);
  if (adminArea !== '') query = query.orderBy(sameAreaFirst(db, adminArea), 'desc');
  const rows = await query.orderBy('r.updated_at', 'desc').orderBy('r.user_id').limit(SUGGESTIONS_CAP).execute();
  return views(rows);
}
