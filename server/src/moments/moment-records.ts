import { type Document, ObjectId } from 'bson';
import type { Caller } from '../function-calls/registry';
import { findSpot, spotRecord } from '../spots/spot-store';
import { loadUserRecord, publicUserView } from '../users/user-records';
import type { MomentRow } from './moment-store';
import { type Db, rawSqlite } from '../db/database';

const oid = (id: string) => ObjectId.createFromHexString(id);

/** A spot's photos beside a moment: the feed shows the first when the moment has none of its own. */
const SPOT_PHOTOS_PER_MOMENT = 20;

function spotPhotos(db: Db, spotId: string): Document[] {
  const rows = rawSqlite(db)
    .prepare(`SELECT id, url, owner_id, spot_id FROM spot_photos WHERE spot_id = ? ORDER BY id LIMIT ${SPOT_PHOTOS_PER_MOMENT}`)
    .all(spotId) as {
    id: string;
    url: string;
    owner_id: string;
    spot_id: string;
  }[];
  return rows.map((row) => ({ _id: oid(row.id), url: row.url, owner_id: row.owner_id, spot_id: row.spot_id }));
}

/** The trip a check-in belongs to: one of the author's trips around its time, public or the caller's own. */
function tripOf(db: Db, caller: Caller, checkinId: string): Document | undefined {
  const row = rawSqlite(db)
    .prepare(
      `SELECT t.id, t.name FROM checkins c JOIN trips t ON t.owner_id = c.owner_id
       WHERE c.id = ? AND t.start_date <= c.timestamp AND t.end_date >= c.timestamp AND (t.public = 1 OR t.owner_id = ?)
       ORDER BY t.start_date DESC LIMIT 1`,
    )
    .get(checkinId, caller.id) as { id: string; name: string } | undefined;
  return row && { _id: oid(row.id), name: row.name };
}

function karmaOf(db: Db, caller: Caller, momentId: string): { karma: number; didIAddKarmaPoint: boolean } {
  const row = rawSqlite(db)
    .prepare('SELECT count(*) AS karma, coalesce(max(owner_id = ?), 0) AS mine FROM karma_points WHERE moment_id = ?')
    .get(caller.id, momentId) as {
    karma: number;
    mine: number;
  };
  return { karma: row.karma, didIAddKarmaPoint: row.mine === 1 };
}

/** Moments as the app shows them: each with its author's public record, its spot, the spot's photos, likes and trip. */
export async function momentRecords(db: Db, caller: Caller, rows: MomentRow[]): Promise<Document[]> {
  const storedSpots = new Map(await Promise.all([...new Set(rows.map((row) => row.spot_id))].map(async (id) => [id, await findSpot(db, id)] as const)));
  const users = new Map<string, Document | undefined>();
  for (const ownerId of new Set(rows.map((row) => row.owner_id))) {
    const record = await loadUserRecord(db, ownerId);
    users.set(ownerId, record ? publicUserView(record) : undefined);
  }
  const spots = new Map<string, { spot: Document | undefined; photos: Document[] }>();
  return rows.map((row) => {
    if (!spots.has(row.spot_id)) {
      const spot = storedSpots.get(row.spot_id);
      spots.set(row.spot_id, { spot: spot ? spotRecord(spot) : undefined, photos: spotPhotos(db, row.spot_id) });
    }
    const { spot, photos } = spots.get(row.spot_id)!;
    const trip = row.checkin_id ? tripOf(db, caller, row.checkin_id) : undefined;
    const moment: Document = {
      _id: oid(row.id),
      type: row.type,
      owner_id: row.owner_id,
      spot_id: row.spot_id,
      permission: row.permission,
      deleted: row.deleted === 1,
      user: users.get(row.owner_id),
      spot,
      spotPhotos: photos,
      ...karmaOf(db, caller, row.id),
    };
    if (row.checkin_id) moment.checkin_id = row.checkin_id;
    if (row.cleanup_id) moment.cleanup_id = row.cleanup_id;
    if (row.url) moment.url = row.url;
    if (trip) moment.trip = trip;
    if (!moment.user) delete moment.user;
    if (!moment.spot) delete moment.spot;
    return moment;
  });
}
