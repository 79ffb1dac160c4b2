import type { Caller } from '../function-calls/registry';
import { findSpot, spotRecord } from '../spots/spot-store';
import { canSeeSpot } from '../spots/visibility';
import { hasPublicTripCovering } from '../trips/trip-store';
import { CHECKIN_COLUMNS, checkinPhotos, checkinRecord } from './checkin-records';
import type { Db } from '../db/database';

/** More check-ins than any trip route shows. */
const MAX_CHECKINS = 2000;

/**
 * A user's check-ins within [start, end] (bounds included), earliest first, each with its spot when
 * the caller may see that spot. The owner (and administrators) get all of them; anybody else only
 * when a public trip of the owner covers the whole period, and then without private check-ins.
 */
export async function checkinsForPeriod(db: Db, caller: Caller, start: number, end: number, ownerId: string) {
  const fullView = caller.id === ownerId || caller.admin;
  if (!fullView && !(await hasPublicTripCovering(db, ownerId, start, end))) return [];
  let query = db.selectFrom('checkins').select(CHECKIN_COLUMNS).where('owner_id', '=', ownerId).where('timestamp', '>=', start).where('timestamp', '<=', end);
  if (!fullView) query = query.where('private', '=', 0);
  const rows = await query.orderBy('timestamp').orderBy('id').limit(MAX_CHECKINS).execute();
  const spots = new Map<string, ReturnType<typeof spotRecord> | null>();
  const visibleSpot = async (id: string) => {
    if (!spots.has(id)) {
      const row = await findSpot(db, id);
      spots.set(id, row && (await canSeeSpot(db, caller, row)) ? spotRecord(row) : null);
    }
    return spots.get(id) ?? null;
  };
  const checkins = [];
  for (const row of rows) {
    const spot = await visibleSpot(row.spot_id);
    checkins.push({ ...checkinRecord(row), spotPhotos: checkinPhotos(row), ...(spot ? { spot } : {}) });
  }
  return checkins;
}
