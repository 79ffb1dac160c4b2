import { ObjectId } from 'bson';
import { type Db, rawSqlite } from '../db/database';

export interface UserPhoto {
  _id: ObjectId;
  url: string;
  owner_id: string;
}

export function userPhotos(db: Db, userId: string): UserPhoto[] {
  const rows = rawSqlite(db).prepare('SELECT id, url, owner_id FROM user_photos WHERE owner_id = ? ORDER BY position').all(userId) as {
    id: string;
    url: string;
    owner_id: string;
  }[];
  return rows.map((row) => ({ _id: ObjectId.createFromHexString(row.id), url: row.url, owner_id: row.owner_id }));
}

/** The list as the user arranged it replaces the earlier one; photos kept from it keep their ids. */
export function replaceUserPhotos(db: Db, userId: string, photos: { id?: string; url: string }[]): void {
  rawSqlite(db).transaction(() => {
    const kept = new Set((rawSqlite(db).prepare('SELECT id FROM user_photos WHERE owner_id = ?').all(userId) as { id: string }[]).map((row) => row.id));
    rawSqlite(db).prepare('DELETE FROM user_photos WHERE owner_id = ?').run(userId);
    const insert = rawSqlite(db).prepare('INSERT INTO user_photos (id, owner_id, url, position) VALUES (?, ?, ?, ?)');
    photos.forEach((photo, position) => {
      const id = photo.id && kept.has(photo.id) ? photo.id : new ObjectId().toHexString();
      kept.delete(id);
      insert.run(id, userId, photo.url, position);
    });
  })();
}
