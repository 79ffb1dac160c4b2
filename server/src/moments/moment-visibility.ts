import { type RawBuilder, sql } from 'kysely';
import { friendIdsQuery } from '../friends/friendships';
import type { Caller } from '../function-calls/registry';
import { blockedIdsQuery } from '../reports/blocks';
import { visibleSpots } from '../spots/visibility';
import type { Db } from '../db/database';
import { docIsTrue } from '../db/doc-fields';

/**
 * Which moments a caller may see, as a condition over `moments m` joined with `spots s`: never a
 * deleted one, nor one the caller blocked or by a user the caller blocked; the spot must be visible
 * to the caller. Then, unless the caller is its author or an administrator: friends-only moments and
 * moments of users who share theirs with friends only need a friendship, and a private check-in shows
 * to its author alone.
 *
 * The author's choice and the check-in's flag are read as one-row lookups by key: a feed page reads
 * a handful of moments, and PostgreSQL would otherwise hash every private check-in and every profile
 * that shares with friends only for each page.
 */
export function visibleMoments(db: Db, caller: Caller): RawBuilder<boolean> {
  const always = sql<boolean>`m.deleted = 0 AND s.deleted = 0 AND ${visibleSpots(caller, 's')}
    AND m.owner_id NOT IN ${blockedIdsQuery(db, caller.id, 'USER')} AND m.id NOT IN ${blockedIdsQuery(db, caller.id, 'MOMENT')}`;
  if (caller.admin) return sql<boolean>`(${always})`;

  const isFriend = sql<boolean>`m.owner_id IN ${friendIdsQuery(db, caller.id)}`;
  const sharesWithFriendsOnly = docIsTrue(db, 'ur.doc', 'friends_only_moments');
  return sql<boolean>`(${always} AND (m.owner_id = ${caller.id} OR (
    (m.permission = 'public' OR (m.permission = 'friends' AND ${isFriend}))
    AND (${isFriend} OR NOT coalesce((SELECT ${sharesWithFriendsOnly} FROM user_records ur WHERE ur.user_id = m.owner_id), false))
    AND coalesce((SELECT c.private FROM checkins c WHERE c.id = m.checkin_id), 0) = 0)))`;
}
