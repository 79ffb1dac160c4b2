import { ObjectId } from 'bson';
import type { Caller } from '../function-calls/registry';
import { visibleSpotsWhere } from '../spots/visibility';
import { type Db, rawSqlite } from '../db/database';

export interface CleanupPhoto {
  _id: ObjectId;
  url: string;
  owner_id: string;
  spot_id: string;
  timestamp: number;
}

/**
 * A user's clean-ups as gallery photos, newest first: one entry per photo, carrying the clean-up's id.
 * Clean-ups at spots the caller may not see are left out, as they would tell where those spots are.
 */
export function userCleanupPhotos(db: Db, caller: Caller, userId: string): CleanupPhoto[] {
  const visible = visibleSpotsWhere(caller);
  const rows = rawSqlite(db)
    .prepare(
      `SELECT c.id, c.spot_id, c.timestamp, c.photos FROM cleanups c JOIN spots s ON s.id = c.spot_id
       WHERE c.owner_id = ? AND s.deleted = 0 AND (${visible.sql}) ORDER BY c.timestamp DESC, c.id DESC`,
    )
    .all(userId, ...visible.params) as { id: string; spot_id: string; timestamp: number; photos: string }[];
  return rows.flatMap((row) =>
    (JSON.parse(row.photos) as { url: string }[]).map((photo) => ({
      _id: ObjectId.createFromHexString(row.id),
      url: photo.url,
      owner_id: userId,
      spot_id: row.spot_id,
      timestamp: row.timestamp,
    })),
  );
}
