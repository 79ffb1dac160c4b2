import { ObjectId } from 'bson';
import type { Caller } from '../function-calls/registry';
import { visibleSpots } from '../spots/visibility';
import type { Db } from '../db/database';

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
export async function userCleanupPhotos(db: Db, caller: Caller, userId: string): Promise<CleanupPhoto[]> {
  const rows = await db
    .selectFrom('cleanups as c')
    .innerJoin('spots as s', 's.id', 'c.spot_id')
    .select(['c.id', 'c.spot_id', 'c.timestamp', 'c.photos'])
    .where('c.owner_id', '=', userId)
    .where('s.deleted', '=', 0)
    .where(visibleSpots(caller, 's'))
    .orderBy('c.timestamp', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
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
