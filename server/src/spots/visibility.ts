import { areFriends } from '../friends/friendships';
import type { Caller } from '../function-calls/registry';
import type { SpotRow } from './spot-store';
import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database';

/**
 * Who may see a spot: public ones everybody; friends-only ones the owner and the owner's friends
 * (an accepted friendship asked by either side); private ones the owner; administrators all.
 * Deleted spots are a separate matter for each query.
 */
export async function canSeeSpot(db: Db, caller: Caller, row: Pick<SpotRow, 'owner_id' | 'permission'>): Promise<boolean> {
  if (caller.admin || row.permission === 'public' || row.owner_id === caller.id) return true;
  return row.permission === 'friends' && (await areFriends(db, caller.id, row.owner_id));
}

/** The same rule as a query condition over the spots table under the given alias. */
export function visibleSpots(caller: Caller, alias = 's'): RawBuilder<boolean> {
  if (caller.admin) return sql<boolean>`1 = 1`;
  const column = (name: string) => sql.ref(`${alias}.${name}`);
  return sql<boolean>`(${column('permission')} = 'public' OR ${column('owner_id')} = ${caller.id} OR (${column('permission')} = 'friends' AND ${column('owner_id')} IN (
    SELECT addressee_id FROM friendships WHERE requester_id = ${caller.id} AND status = 'accepted'
    UNION ALL
    SELECT requester_id FROM friendships WHERE addressee_id = ${caller.id} AND status = 'accepted')))`;
}
