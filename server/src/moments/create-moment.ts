import { ObjectId } from 'bson';
import type { Db } from '../db/database';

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
export async function createMoment(db: Db, moment: NewMoment): Promise<string> {
  const id = new ObjectId().toHexString();
  await db
    .insertInto('moments')
    .values({
      id,
      type: moment.type,
      owner_id: moment.ownerId,
      spot_id: moment.spotId,
      checkin_id: moment.checkinId ?? null,
      cleanup_id: moment.cleanupId ?? null,
      url: moment.url ?? null,
      permission: moment.permission,
    })
    .execute();
  return id;
}
