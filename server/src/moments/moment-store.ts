import type { Caller } from '../function-calls/registry';
import type { MomentPermission, MomentType } from './create-moment';
import { visibleMoments } from './moment-visibility';
import type { Db } from '../db/database';

export interface MomentRow {
  id: string;
  type: MomentType;
  owner_id: string;
  spot_id: string;
  checkin_id: string | null;
  cleanup_id: string | null;
  url: string | null;
  permission: MomentPermission;
  deleted: number;
}

/** Moments in a page of the feed. */
export const MOMENTS_PAGE_SIZE = 10;
/** The most moments of one spot and kind that the spot's list shows. */
export const SPOT_MOMENTS_LIMIT = 50;

/** Moments with their spots, which the visibility rule looks at too. */
function visibleMomentRows(db: Db, caller: Caller) {
  return db.selectFrom('moments as m').innerJoin('spots as s', 's.id', 'm.spot_id').selectAll('m').where(visibleMoments(db, caller));
}

export async function findMoment(db: Db, id: string): Promise<MomentRow | null> {
  return (await db.selectFrom('moments').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

export async function findVisibleMoment(db: Db, caller: Caller, id: string): Promise<MomentRow | null> {
  return (await visibleMomentRows(db, caller).where('m.id', '=', id).executeTakeFirst()) ?? null;
}

/**
 * A page of the feed by id cursor (ids grow with time): without a cursor the newest moments; older
 * than the cursor, newest first; newer than the cursor, oldest first, so the app can put them in front one by one.
 */
export async function momentPage(db: Db, caller: Caller, cursor: string | null, newer: boolean): Promise<MomentRow[]> {
  let query = visibleMomentRows(db, caller)
    .orderBy('m.id', newer ? 'asc' : 'desc')
    .limit(MOMENTS_PAGE_SIZE);
  if (cursor !== null) query = query.where('m.id', newer ? '>' : '<', cursor);
  return query.execute();
}

/** A spot's visible moments of the given types, newest first. */
export async function spotMoments(db: Db, caller: Caller, spotId: string, types: readonly MomentType[]): Promise<MomentRow[]> {
  if (types.length === 0) return [];
  return visibleMomentRows(db, caller).where('m.spot_id', '=', spotId).where('m.type', 'in', types).orderBy('m.id', 'desc').limit(SPOT_MOMENTS_LIMIT).execute();
}
