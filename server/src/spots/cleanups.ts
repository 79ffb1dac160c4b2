/*
 * Writes and reads the clean-ups of spots. A write puts the clean-up and, where the spot's
 * permission allows it, a moment into one transaction. The reads turn rows back into the app's
 * shape and look up each author by the stored owner id. Both reads sort by timestamp and then by
 * id, so the last clean-up is also the first of the list.
 */
import { ObjectId } from 'bson';
import type { CheckinPhoto } from '../checkins/checkin-store';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';
import { createMoment } from '../moments/create-moment';
import { loadUserRecord } from '../users/user-records';
import type { SpotPermission } from './spot-types';

interface CleanupRow {
  id: string;
  spot_id: string;
  owner_id: string;
  timestamp: number;
  /**
   * JSON text of the photo array: recordCleanup writes it and toCleanup parses it.
   */
  photos: string;
}

/**
 * The first photo doubles as the clean-up's `url`, which is null for an empty array.
 */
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

/**
 * A user without a record counts as deleted and gets an empty name, so old clean-ups still have an
 * author to show.
 */
async function authorOf(db: Db, userId: string) {
  const record = await loadUserRecord(db, userId);
  return { user_id: userId, name: typeof record?.name === 'string' ? record.name : '', deleted: !record || record.deleted === true };
}

/** Stores a clean-up and, unless the spot is private, its `clean` moment; answers the saved clean-up. */
export async function recordCleanup(db: Db, spot: { id: string; permission: SpotPermission }, ownerId: string, photos: CheckinPhoto[], now = Date.now()) {
  const row: CleanupRow = { id: new ObjectId().toHexString(), spot_id: spot.id, owner_id: ownerId, timestamp: now, photos: JSON.stringify(photos) };
  // If creating the moment fails, the clean-up's row is rolled back with it.
  await inTransaction(db, async (trx) => {
    await trx.insertInto('cleanups').values(row).execute();
    if (spot.permission !== 'private') {
      await createMoment(trx, { type: 'clean', ownerId, spotId: spot.id, cleanupId: row.id, url: photos[0]?.url, permission: spot.permission });
    }
  });
  return toCleanup(row);
}

/** The spot's clean-ups, newest first, each with its author's name. */
export async function spotCleanups(db: Db, spotId: string) {
  // The id settles the order of clean-ups with equal timestamps.
  const rows = await db.selectFrom('cleanups').selectAll().where('spot_id', '=', spotId).orderBy('timestamp', 'desc').orderBy('id', 'desc').execute();
  return Promise.all(rows.map(async (row) => ({ ...toCleanup(row), owner: { name: (await authorOf(db, row.owner_id)).name } })));
}

/** Who cleaned the spot last, or null when nobody has. */
export async function lastCleaned(db: Db, spotId: string) {
  const row = await db
    .selectFrom('cleanups')
    .selectAll()
    .where('spot_id', '=', spotId)
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row ? { showLastCleaned: true, timestamp: row.timestamp, user: await authorOf(db, row.owner_id) } : null;
}
