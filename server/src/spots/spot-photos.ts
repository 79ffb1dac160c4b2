import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import type { Db } from '../db/database';
import { FunctionError } from '../function-calls/function-error';
import { deliveryPrefix } from '../images/image-urls';
import type { Settings } from '../settings';

export interface SpotPhoto {
  _id: ObjectId;
  spot_id: string;
  owner_id: string;
  url: string;
}

const toPhoto = (row: { id: string; spot_id: string; owner_id: string; url: string }): SpotPhoto => ({
  _id: ObjectId.createFromHexString(row.id),
  spot_id: row.spot_id,
  owner_id: row.owner_id,
  url: row.url,
});

/** Photos must be pictures of this server's image host, so no page embeds an outside address. */
export function checkImageHostUrl(settings: Settings, url: string): void {
  const prefix = `${settings.publicUrl}${deliveryPrefix(settings)}/`;
  if (!url.startsWith(prefix) || /[\s"'<>\\]/.test(url) || url.includes('..')) {
    throw new FunctionError(ErrorCodeName.InvalidParameter, `photo URLs must be pictures of the image host (${prefix}...)`, 400);
  }
}

/** A spot's photos in the order they were added. */
export async function spotPhotos(db: Db, spotId: string): Promise<SpotPhoto[]> {
  const rows = await db.selectFrom('spot_photos').select(['id', 'spot_id', 'owner_id', 'url']).where('spot_id', '=', spotId).orderBy('id').execute();
  return rows.map(toPhoto);
}

export async function addSpotPhoto(db: Db, spotId: string, ownerId: string, url: string, now = Date.now()): Promise<SpotPhoto> {
  const id = new ObjectId();
  await db.insertInto('spot_photos').values({ id: id.toHexString(), spot_id: spotId, owner_id: ownerId, url, created_at: now }).execute();
  return { _id: id, spot_id: spotId, owner_id: ownerId, url };
}

export async function removeSpotPhoto(db: Db, photoId: string): Promise<void> {
  await db.deleteFrom('spot_photos').where('id', '=', photoId).execute();
}
