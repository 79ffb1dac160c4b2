import { ObjectId } from 'bson';
import { type Db, rawSqlite } from '../db/database';

export type MomentType = 'new_spot' | 'new_spot_and_checkin' | 'checkin' | 'clean';
export type MomentPermission = 'public' | 'friends' | 'private';

export interface NewMoment {
  type: MomentType;
  ownerId: string;
  spotId: string;
  checkinId?: string;
  cleanupId?: string;
  /** The picture shown with the moment, when the contribution brought one. */
  url?: string;
  permission: MomentPermission;
}

/** Records the feed entry of a contribution; its time is the creation time inside the new id. Returns the id. */
export function createMoment(db: Db, moment: NewMoment): string {
  const id = new ObjectId().toHexString();
  rawSqlite(db)
    .prepare(
      `INSERT INTO moments (id, type, owner_id, spot_id, checkin_id, cleanup_id, url, permission)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, moment.type, moment.ownerId, moment.spotId, moment.checkinId ?? null, moment.cleanupId ?? null, moment.url ?? null, moment.permission);
  return id;
}
