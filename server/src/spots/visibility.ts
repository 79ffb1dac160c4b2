import { areFriends } from '../friends/friendships';
import type { Caller } from '../function-calls/registry';
import type { SpotRow } from './spot-store';
import { type Db } from '../db/database';

/**
 * Who may see a spot: public ones everybody; friends-only ones the owner and the owner's friends
 * (an accepted friendship asked by either side); private ones the owner; administrators all.
 * Deleted spots are a separate matter for each query.
 */
export function canSeeSpot(db: Db, caller: Caller, row: Pick<SpotRow, 'owner_id' | 'permission'>): boolean {
  if (caller.admin || row.permission === 'public' || row.owner_id === caller.id) return true;
  return row.permission === 'friends' && areFriends(db, caller.id, row.owner_id);
}

/** The same rule as an SQL condition over the spots table aliased `s`. */
export function visibleSpotsWhere(caller: Caller): { sql: string; params: string[] } {
  if (caller.admin) return { sql: '1', params: [] };
  return {
    sql: `(s.permission = 'public' OR s.owner_id = ? OR (s.permission = 'friends' AND s.owner_id IN (
            SELECT addressee_id FROM friendships WHERE requester_id = ? AND status = 'accepted'
            UNION ALL
            SELECT requester_id FROM friendships WHERE addressee_id = ? AND status = 'accepted')))`,
    params: [caller.id, caller.id, caller.id],
  };
}
