/*
 * Turns moment rows into the documents the app shows. `momentRecords` loads the authors first,
 * then walks the rows in order, fetching each spot with its photos once and the likes and trip for
 * every moment separately. It does not check whether the caller may see a moment, so the rows must
 * already be filtered; the caller matters only for the trip and for their own like.
 */
import { type Document, ObjectId } from 'bson';
import type { Caller } from '../function-calls/registry';
import { findSpot, spotRecord } from '../spots/spot-store';
import { loadUserRecord, publicUserView } from '../users/user-records';
import type { MomentRow } from './moment-store';
import type { Db } from '../db/database';

const oid = (id: string) => ObjectId.createFromHexString(id);

/** A spot's photos beside a moment: the feed shows the first when the moment has none of its own. */
const SPOT_PHOTOS_PER_MOMENT = 20;

async function spotPhotos(db: Db, spotId: string): Promise<Document[]> {
  const rows = await db
    .selectFrom('spot_photos')
    .select(['id', 'url', 'owner_id', 'spot_id'])
    .where('spot_id', '=', spotId)
    .orderBy('id')
    .limit(SPOT_PHOTOS_PER_MOMENT)
    .execute();
  return rows.map((row) => ({ _id: oid(row.id), url: row.url, owner_id: row.owner_id, spot_id: row.spot_id }));
}

/** The trip a check-in belongs to: one of the author's trips around its time, public or the caller's own (the latest started). */
async function tripOf(db: Db, caller: Caller, checkinId: string): Promise<Document | undefined> {
  // Trips may overlap. With one from day 1 to 30 and another from day 10 to 12, a check-in on day
  // 11 matches both, and the one started on day 10 wins; equal starts are settled by the higher
  // id. Both end points count as inside.
  const row = await db
    .selectFrom('checkins as c')
    .innerJoin('trips as t', 't.owner_id', 'c.owner_id')
    .select(['t.id', 't.name'])
    .where('c.id', '=', checkinId)
    .whereRef('t.start_date', '<=', 'c.timestamp')
    .whereRef('t.end_date', '>=', 'c.timestamp')
    .where((eb) => eb.or([eb('t.public', '=', 1), eb('t.owner_id', '=', caller.id)]))
    .orderBy('t.start_date', 'desc')
    .orderBy('t.id', 'desc')
    .limit(1)
    .executeTakeFirst();
  // No matching trip passes through as undefined.
  return row && { _id: oid(row.id), name: row.name };
}

async function karmaOf(db: Db, caller: Caller, momentId: string): Promise<{ karma: number; didIAddKarmaPoint: boolean }> {
  // One query answers both questions. The case has no else, so other users' likes become null,
  // which count skips: three likes with one by the caller give `karma` 3 and `mine` 1. Without
  // likes both are 0.
  const row = await db
    .selectFrom('karma_points')
    .select((eb) => [eb.fn.countAll<number>().as('karma'), eb.fn.count<number>(eb.case().when('owner_id', '=', caller.id).then(1).end()).as('mine')])
    .where('moment_id', '=', momentId)
    .executeTakeFirstOrThrow();
  return { karma: row.karma, didIAddKarmaPoint: row.mine > 0 };
}

/** Moments as the app shows them: each with its author's public record, its spot, the spot's photos, likes and trip. */
export async function momentRecords(db: Db, caller: Caller, rows: MomentRow[]): Promise<Document[]> {
  const users = new Map<string, Document | undefined>();
  for (const ownerId of new Set(rows.map((row) => row.owner_id))) {
    const record = await loadUserRecord(db, ownerId);
    users.set(ownerId, record ? publicUserView(record) : undefined);
  }
  // Keyed by spot id, so ten moments at one spot cost one lookup of the spot and one of its
  // photos. Those records then share the same `photos` array, so changing it in one would change
  // it in all.
  const spots = new Map<string, { spot: Document | undefined; photos: Document[] }>();
  const moments: Document[] = [];
  for (const row of rows) {
    if (!users.has(row.owner_id)) {
      const record = await loadUserRecord(db, row.owner_id);
      users.set(row.owner_id, record ? publicUserView(record) : undefined);
    }
    // Tests with `has`, because a spot that was not found is remembered too, as undefined, and
    // must not be looked up again.
    if (!spots.has(row.spot_id)) {
      const spot = await findSpot(db, row.spot_id);
      spots.set(row.spot_id, { spot: spot ? spotRecord(spot) : undefined, photos: await spotPhotos(db, row.spot_id) });
    }
    const { spot, photos } = spots.get(row.spot_id)!;
    // Only moments with a check-in can have a trip; the others skip the query.
    const trip = row.checkin_id ? await tripOf(db, caller, row.checkin_id) : undefined;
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
      ...(await karmaOf(db, caller, row.id)),
    };
    // Optional fields are left out when they have no value, so the app never receives them as
    // null.
    if (row.checkin_id) moment.checkin_id = row.checkin_id;
    if (row.cleanup_id) moment.cleanup_id = row.cleanup_id;
    if (row.url) moment.url = row.url;
    if (trip) moment.trip = trip;
    // The literal above sets these keys even when nothing was found; deleting them makes them
    // absent, like the optional fields.
    if (!moment.user) delete moment.user;
    if (!moment.spot) delete moment.spot;
    moments.push(moment);
  }
  return moments;
}
