import type { Caller } from '../function-calls/registry';
import { findSpot, spotRecord } from '../spots/spot-store';
import { canSeeSpot } from '../spots/visibility';
import { hasPublicTripCovering } from '../trips/trip-store';
import { CHECKIN_COLUMNS, type CheckinRow, checkinPhotos, checkinRecord } from './checkin-records';
import { type Db, rawSqlite } from '../db/database';

/** More check-ins than any trip route shows. */
const MAX_CHECKINS = 2000;

/**
 * A user's check-ins within [start, end] (bounds included), earliest first, each with its spot when
 * the caller may see that spot. The owner (and administrators) get all of them; anybody else only
 * when a public trip of the owner covers the whole period, and then without private check-ins.
 */
export async function checkinsForPeriod(db: Db, caller: Caller, start: number, end: number, ownerId: string) {
  const fullView = caller.id === ownerId || caller.admin;
  if (!fullView && !hasPublicTripCovering(db, ownerId, start, end)) return [];
  const rows = rawSqlite(db)
    .prepare(
      `SELECT ${CHECKIN_COLUMNS} FROM checkins c
       WHERE c.owner_id = ? AND c.timestamp BETWEEN ? AND ? ${fullView ? '' : 'AND c.private = 0'}
       ORDER BY c.timestamp, c.id LIMIT ${MAX_CHECKINS}`,
    )
    .all(ownerId, start, end) as CheckinRow[];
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
