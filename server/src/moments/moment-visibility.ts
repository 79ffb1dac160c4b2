import { friendIdsOf } from '../friends/friendships';
import type { Caller } from '../function-calls/registry';
import { visibleSpotsWhere } from '../spots/visibility';
import { type Db } from '../db/database';

export interface SqlCondition {
  sql: string;
  params: unknown[];
}

/**
 * Which moments a caller may see, as a condition over `moments m` joined with `spots s`: never a
 * deleted one, nor one the caller blocked or by a user the caller blocked; the spot must be visible
 * to the caller. Then, unless the caller is its author or an administrator: friends-only moments and
 * moments of users who share theirs with friends only need a friendship, and a private check-in shows
 * to its author alone.
 */
export async function visibleMomentsWhere(db: Db, caller: Caller): Promise<SqlCondition> {
  const spots = visibleSpotsWhere(caller);
  const always = `m.deleted = 0 AND s.deleted = 0 AND (${spots.sql})
    AND m.owner_id NOT IN (SELECT target_id FROM blocks WHERE owner_id = ? AND type = 'USER')
    AND m.id NOT IN (SELECT target_id FROM blocks WHERE owner_id = ? AND type = 'MOMENT')`;
  const alwaysParams = [...spots.params, caller.id, caller.id];
  if (caller.admin) return { sql: always, params: alwaysParams };

  const friends = JSON.stringify(await friendIdsOf(db, caller.id));
  const isFriend = 'm.owner_id IN (SELECT value FROM json_each(?))';
  return {
    sql: `${always} AND (m.owner_id = ? OR (
      (m.permission = 'public' OR (m.permission = 'friends' AND ${isFriend}))
      AND (${isFriend} OR NOT EXISTS (SELECT 1 FROM user_records ur WHERE ur.user_id = m.owner_id AND json_extract(ur.doc, '$.friends_only_moments') = 1))
      AND NOT EXISTS (SELECT 1 FROM checkins c WHERE c.id = m.checkin_id AND c.private = 1)))`,
    params: [...alwaysParams, caller.id, friends, friends],
  };
}
