import { ObjectId } from 'bson';
import type { CheckinRow } from '../db/table-rows';

export type { CheckinRow } from '../db/table-rows';

export const CHECKIN_COLUMNS = ['id', 'spot_id', 'owner_id', 'timestamp', 'private', 'occupancy', 'suitability', 'photos'] as const;

/** A check-in as the app reads it. */
export function checkinRecord(row: CheckinRow) {
  return {
    _id: ObjectId.createFromHexString(row.id),
    owner_id: row.owner_id,
    spot_id: row.spot_id,
    timestamp: row.timestamp,
    private: row.private === 1,
    occupancy: row.occupancy,
    suitability: row.suitability,
  };
}

/** The photos taken with a check-in, as photo records. */
export function checkinPhotos(row: CheckinRow): { url: string; owner_id: string }[] {
  const photos = JSON.parse(row.photos) as { url: string; owner_id?: string }[];
  return photos.map((photo) => ({ url: photo.url, owner_id: photo.owner_id ?? row.owner_id }));
}
