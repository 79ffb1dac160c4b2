import type { Caller } from '../function-calls/registry';
import type { MomentPermission, MomentType } from './create-moment';
import { visibleMomentsWhere } from './moment-visibility';
import { type Db, rawSqlite } from '../db/database';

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

const FROM = 'FROM moments m JOIN spots s ON s.id = m.spot_id';

export function findMoment(db: Db, id: string): MomentRow | null {
  return (rawSqlite(db).prepare('SELECT * FROM moments WHERE id = ?').get(id) as MomentRow | undefined) ?? null;
}

export async function findVisibleMoment(db: Db, caller: Caller, id: string): Promise<MomentRow | null> {
  const visible = await visibleMomentsWhere(db, caller);
  const row = rawSqlite(db)
    .prepare(`SELECT m.* ${FROM} WHERE m.id = ? AND ${visible.sql}`)
    .get(id, ...visible.params) as MomentRow | undefined;
  return row ?? null;
}

/**
 * A page of the feed by id cursor (ids grow with time): without a cursor the newest moments; older
 * than the cursor, newest first; newer than the cursor, oldest first, so the app can put them in front one by one.
 */
export async function momentPage(db: Db, caller: Caller, cursor: string | null, newer: boolean): Promise<MomentRow[]> {
  const visible = await visibleMomentsWhere(db, caller);
  const after = cursor === null ? '' : newer ? 'AND m.id > ?' : 'AND m.id < ?';
  return rawSqlite(db)
    .prepare(`SELECT m.* ${FROM} WHERE ${visible.sql} ${after} ORDER BY m.id ${newer ? 'ASC' : 'DESC'} LIMIT ${MOMENTS_PAGE_SIZE}`)
    .all(...visible.params, ...(cursor === null ? [] : [cursor])) as MomentRow[];
}

/** A spot's visible moments of the given types, newest first. */
export async function spotMoments(db: Db, caller: Caller, spotId: string, types: readonly MomentType[]): Promise<MomentRow[]> {
  const visible = await visibleMomentsWhere(db, caller);
  return rawSqlite(db)
    .prepare(
      `SELECT m.* ${FROM} WHERE m.spot_id = ? AND m.type IN (SELECT value FROM json_each(?)) AND ${visible.sql}
       ORDER BY m.id DESC LIMIT ${SPOT_MOMENTS_LIMIT}`,
    )
    .all(spotId, JSON.stringify(types), ...visible.params) as MomentRow[];
}
