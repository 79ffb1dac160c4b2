import { ObjectId } from 'bson';
import type { CheckinRow } from '../db/table-rows';
import { createMoment } from '../moments/create-moment';
import type { SpotPermission } from '../spots/spot-types';
import type { Db } from '../db/database';
import { idTextFrom, newIdText } from '../db/object-ids';
import { CHECKIN_COLUMNS } from './checkin-records';

/**
 * A check-in counts as active (the user is at the spot now) for 12 hours: the spot page tells a
 * user who is checked in "Checked-in here in the last 12 hours".
 */
export const ACTIVE_CHECKIN_MS = 12 * 3600 * 1000;
/** A check-in this soon after the user added the spot joins the spot's moment instead of making its own. */
export const JOINED_MOMENT_MS = 60 * 1000;

export interface CheckinPhoto {
  url: string;
  owner_id: string;
}

export interface NewCheckin {
  spotId: string;
  spotPermission: SpotPermission;
  ownerId: string;
  timestamp: number;
  isPrivate: boolean;
  occupancy: number | null;
  suitability: number | null;
  photos: CheckinPhoto[];
}

/** How a check-in goes out; another user's private check-in keeps its figures but not its author. */
export function toCheckin(row: CheckinRow, viewerId: string) {
  const own = row.owner_id === viewerId;
  return {
    _id: ObjectId.createFromHexString(row.id),
    spot_id: row.spot_id,
    ...(row.private && !own ? {} : { owner_id: row.owner_id }),
    timestamp: row.timestamp,
    private: row.private === 1,
    occupancy: row.occupancy,
    suitability: row.suitability,
    photos: row.private && !own ? [] : (JSON.parse(row.photos) as CheckinPhoto[]),
  };
}

/**
 * Stores a check-in and its feed entry: none for a private check-in or a private spot; when the
 * user added the spot a moment ago its `new_spot` moment becomes `new_spot_and_checkin`. Run it in
 * a transaction: the check-in and its entry belong together.
 */
export async function recordCheckin(db: Db, checkin: NewCheckin, now = Date.now()): Promise<string> {
  const id = newIdText();
  await db
    .insertInto('checkins')
    .values({
      id,
      spot_id: checkin.spotId,
      owner_id: checkin.ownerId,
      timestamp: checkin.timestamp,
      private: checkin.isPrivate ? 1 : 0,
      occupancy: checkin.occupancy,
      suitability: checkin.suitability,
      photos: JSON.stringify(checkin.photos),
    })
    .execute();
  if (checkin.isPrivate || checkin.spotPermission === 'private') return id;

  const url = checkin.photos[0]?.url ?? null;
  const joined = await db
    .updateTable('moments')
    .set((eb) => ({ type: 'new_spot_and_checkin', checkin_id: id, url: eb.fn.coalesce('url', eb.val(url)) }))
    .where('id', '=', (eb) =>
      eb
        .selectFrom('moments')
        .select('id')
        .where('spot_id', '=', checkin.spotId)
        .where('owner_id', '=', checkin.ownerId)
        .where('type', '=', 'new_spot')
        .where('deleted', '=', 0)
        .where('id', '>=', idTextFrom(now - JOINED_MOMENT_MS))
        .orderBy('id', 'desc')
        .limit(1),
    )
    .executeTakeFirst();
  if (joined.numUpdatedRows === 0n) {
    await createMoment(db, {
      type: 'checkin',
      ownerId: checkin.ownerId,
      spotId: checkin.spotId,
      checkinId: id,
      url: checkin.photos[0]?.url,
      permission: checkin.spotPermission,
    });
  }
  return id;
}

export async function spotCheckins(db: Db, spotId: string, viewerId: string, activeOnly: boolean, now = Date.now()) {
  let query = db.selectFrom('checkins').select(CHECKIN_COLUMNS).where('spot_id', '=', spotId);
  if (activeOnly) {
    query = query.where('timestamp', '>', now - ACTIVE_CHECKIN_MS).where((eb) => eb.or([eb('private', '=', 0), eb('owner_id', '=', viewerId)]));
  }
  const rows = await query.orderBy('timestamp', 'desc').execute();
  return rows.map((row) => toCheckin(row, viewerId));
}

export async function isCheckedIn(db: Db, spotId: string, ownerId: string, now = Date.now()): Promise<boolean> {
  const row = await db
    .selectFrom('checkins')
    .select('id')
    .where('spot_id', '=', spotId)
    .where('owner_id', '=', ownerId)
    .where('timestamp', '>', now - ACTIVE_CHECKIN_MS)
    .executeTakeFirst();
  return row !== undefined;
}
