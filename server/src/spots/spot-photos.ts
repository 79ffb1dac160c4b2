import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import { FunctionError } from '../function-calls/function-error';
import { deliveryPrefix } from '../images/image-urls';
import type { Settings } from '../settings';
import { type Db, rawSqlite } from '../db/database';

export interface SpotPhoto {
  _id: ObjectId;
  spot_id: string;
  owner_id: string;
  url: string;
}

interface PhotoRow {
  id: string;
  spot_id: string;
  owner_id: string;
  url: string;
}

const toPhoto = (row: PhotoRow): SpotPhoto => ({ _id: ObjectId.createFromHexString(row.id), spot_id: row.spot_id, owner_id: row.owner_id, url: row.url });

/** Photos must be pictures of this server's image host, so no page embeds an outside address. */
export function checkImageHostUrl(settings: Settings, url: string): void {
  const prefix = `${settings.publicUrl}${deliveryPrefix(settings)}/`;
  if (!url.startsWith(prefix) || /[\s"'<>\\]/.test(url) || url.includes('..')) {
    throw new FunctionError(ErrorCodeName.InvalidParameter, `photo URLs must be pictures of the image host (${prefix}...)`, 400);
  }
}

/** A spot's photos in the order they were added. */
export function spotPhotos(db: Db, spotId: string): SpotPhoto[] {
  const rows = rawSqlite(db).prepare('SELECT id, spot_id, owner_id, url FROM spot_photos WHERE spot_id = ? ORDER BY id').all(spotId) as PhotoRow[];
  return rows.map(toPhoto);
}

export function addSpotPhoto(db: Db, spotId: string, ownerId: string, url: string, now = Date.now()): SpotPhoto {
  const id = new ObjectId();
  rawSqlite(db)
    .prepare('INSERT INTO spot_photos (id, spot_id, owner_id, url, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id.toHexString(), spotId, ownerId, url, now);
  return { _id: id, spot_id: spotId, owner_id: ownerId, url };
}

export function removeSpotPhoto(db: Db, photoId: string): void {
  rawSqlite(db).prepare('DELETE FROM spot_photos WHERE id = ?').run(photoId);
}
