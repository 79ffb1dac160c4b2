/*
 * Reads and replaces a user's gallery, whose order lives in the position column: replaceUserPhotos
 * numbers the photos from 0 by their place in the list, and userPhotos sorts by that number.
 */
import { ObjectId } from 'bson';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

export interface UserPhoto {
  _id: ObjectId;
  url: string;
  owner_id: string;
}

export async function userPhotos(db: Db, userId: string): Promise<UserPhoto[]> {
  const rows = await db.selectFrom('user_photos').select(['id', 'url', 'owner_id']).where('owner_id', '=', userId).orderBy('position').execute();
  return rows.map((row) => ({ _id: ObjectId.createFromHexString(row.id), url: row.url, owner_id: row.owner_id }));
}

/** The list as the user arranged it replaces the earlier one; photos kept from it keep their ids. */
export async function replaceUserPhotos(db: Db, userId: string, photos: { id?: string; url: string }[]): Promise<void> {
  await inTransaction(db, async (trx) => {
    // The ids must be read before the delete, as they decide which of the sent ids belong to this
    // user.
    const earlier = await trx.selectFrom('user_photos').select('id').where('owner_id', '=', userId).execute();
    const kept = new Set(earlier.map((row) => row.id));
    await trx.deleteFrom('user_photos').where('owner_id', '=', userId).execute();
    const rows = photos.map((photo, position) => {
      const id = photo.id && kept.has(photo.id) ? photo.id : new ObjectId().toHexString();
      // Each earlier id is used once: if the list names it twice, the second photo gets a new id.
      kept.delete(id);
      return { id, owner_id: userId, url: photo.url, position };
    });
    if (rows.length) await trx.insertInto('user_photos').values(rows).execute();
  });
}
