import { ObjectId } from 'bson';
import type { CheckinPhoto } from '../checkins/checkin-store';
import { createMoment } from '../moments/create-moment';
import { loadUserRecord } from '../users/user-records';
import type { SpotPermission } from './spot-types';
import { type Db, rawSqlite } from '../db/database';

interface CleanupRow {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  photos: string;
}

function toCleanup(row: CleanupRow) {
  const photos = JSON.parse(row.photos) as CheckinPhoto[];
  return {
    _id: ObjectId.createFromHexString(row.id),
    spot_id: row.spot_id,
    owner_id: row.owner_id,
    timestamp: row.timestamp,
    url: photos[0]?.url ?? null,
    photos,
  };
}

function authorOf(db: Db, userId: string) {
  const record = loadUserRecord(db, userId);
  return { user_id: userId, name: typeof record?.name === 'string' ? record.name : '', deleted: !record || record.deleted === true };
}

/** Stores a clean-up and, unless the spot is private, its `clean` moment; answers the saved clean-up. */
export async function recordCleanup(db: Db, spot: { id: string; permission: SpotPermission }, ownerId: string, photos: CheckinPhoto[], now = Date.now()) {
  const row: CleanupRow = { id: new ObjectId().toHexString(), spot_id: spot.id, owner_id: ownerId, timestamp: now, photos: JSON.stringify(photos) };
  rawSqlite(db)
    .prepare('INSERT INTO cleanups (id, spot_id, owner_id, timestamp, photos) VALUES (?, ?, ?, ?, ?)')
    .run(row.id, row.spot_id, row.owner_id, row.timestamp, row.photos);
  if (spot.permission !== 'private') {
    await createMoment(db, { type: 'clean', ownerId, spotId: spot.id, cleanupId: row.id, url: photos[0]?.url, permission: spot.permission });
  }
  return toCleanup(row);
}

/** The spot's clean-ups, newest first, each with its author's name. */
export function spotCleanups(db: Db, spotId: string) {
  const rows = rawSqlite(db).prepare('SELECT * FROM cleanups WHERE spot_id = ? ORDER BY timestamp DESC, id DESC').all(spotId) as CleanupRow[];
  return rows.map((row) => ({ ...toCleanup(row), owner: { name: authorOf(db, row.owner_id).name } }));
}

/** Who cleaned the spot last, or null when nobody has. */
export function lastCleaned(db: Db, spotId: string) {
  const row = rawSqlite(db).prepare('SELECT * FROM cleanups WHERE spot_id = ? ORDER BY timestamp DESC, id DESC LIMIT 1').get(spotId) as CleanupRow | undefined;
  return row ? { showLastCleaned: true, timestamp: row.timestamp, user: authorOf(db, row.owner_id) } : null;
}
