import { ObjectId } from 'bson';
import type { CheckinRow } from '../db/table-rows';
import { createMoment } from '../moments/create-moment';
import type { SpotPermission } from '../spots/spot-types';
import { type Db, rawSqlite } from '../db/database';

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
 * user added the spot a moment ago its `new_spot` moment becomes `new_spot_and_checkin`.
 */
export async function recordCheckin(db: Db, checkin: NewCheckin, now = Date.now()): Promise<string> {
  const id = new ObjectId().toHexString();
  rawSqlite(db)
    .prepare(`INSERT INTO checkins (id, spot_id, owner_id, timestamp, private, occupancy, suitability, photos) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(
      id,
      checkin.spotId,
      checkin.ownerId,
      checkin.timestamp,
      checkin.isPrivate ? 1 : 0,
      checkin.occupancy,
      checkin.suitability,
      JSON.stringify(checkin.photos),
    );
  if (checkin.isPrivate || checkin.spotPermission === 'private') return id;

  const since = ObjectId.createFromTime(Math.floor((now - JOINED_MOMENT_MS) / 1000)).toHexString();
  const joined = rawSqlite(db)
    .prepare(
      `UPDATE moments SET type = 'new_spot_and_checkin', checkin_id = ?, url = coalesce(url, ?)
       WHERE id = (SELECT id FROM moments WHERE spot_id = ? AND owner_id = ? AND type = 'new_spot' AND deleted = 0 AND id >= ? ORDER BY id DESC LIMIT 1)`,
    )
    .run(id, checkin.photos[0]?.url ?? null, checkin.spotId, checkin.ownerId, since);
  if (joined.changes === 0) {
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

export function spotCheckins(db: Db, spotId: string, viewerId: string, activeOnly: boolean, now = Date.now()) {
  const rows = activeOnly
    ? (rawSqlite(db)
        .prepare('SELECT * FROM checkins WHERE spot_id = ? AND timestamp > ? AND (private = 0 OR owner_id = ?) ORDER BY timestamp DESC')
        .all(spotId, now - ACTIVE_CHECKIN_MS, viewerId) as CheckinRow[])
    : (rawSqlite(db).prepare('SELECT * FROM checkins WHERE spot_id = ? ORDER BY timestamp DESC').all(spotId) as CheckinRow[]);
  return rows.map((row) => toCheckin(row, viewerId));
}

export function isCheckedIn(db: Db, spotId: string, ownerId: string, now = Date.now()): boolean {
  return (
    rawSqlite(db)
      .prepare('SELECT 1 FROM checkins WHERE spot_id = ? AND owner_id = ? AND timestamp > ?')
      .get(spotId, ownerId, now - ACTIVE_CHECKIN_MS) !== undefined
  );
}
