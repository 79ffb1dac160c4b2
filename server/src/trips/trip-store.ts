import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import { newIdText } from '../db/object-ids';
import type { TripRow } from '../db/table-rows';
import { FunctionError } from '../function-calls/function-error';
import type { Caller } from '../function-calls/registry';
import { type Db, rawSqlite } from '../db/database';

/** The end of a trip that has not ended yet. */
export const OPEN_END = 2999999999999;

export interface TripFields {
  name: string;
  description: string | null;
  color: string | null;
  startDate: number;
  endDate: number;
  photoUrl: string | null;
  public: boolean;
}

const TRIP_COLUMNS = 'id, owner_id, name, description, color, start_date, end_date, photo_url, public';

function tripRecord(row: TripRow) {
  return {
    _id: ObjectId.createFromHexString(row.id),
    owner_id: row.owner_id,
    name: row.name,
    description: row.description === '' ? null : row.description,
    color: row.color,
    startDate: row.start_date,
    endDate: row.end_date,
    photoUrl: row.photo_url,
    public: row.public === 1,
    ongoing: row.end_date >= OPEN_END,
  };
}

export type TripRecord = ReturnType<typeof tripRecord>;

const notFound = () => new FunctionError(ErrorCodeName.NotFound, 'no such trip', 404);

function checkPeriod(fields: Pick<TripFields, 'startDate' | 'endDate'>): void {
  if (fields.startDate > fields.endDate) throw new FunctionError(ErrorCodeName.InvalidParameter, 'a trip must not end before it starts', 400);
}

function findTrip(db: Db, id: string): TripRow | null {
  return (rawSqlite(db).prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE id = ?`).get(id) as TripRow | undefined) ?? null;
}

/** Owners and administrators see every trip; anybody else only public ones. */
function maySee(caller: Caller, row: TripRow): boolean {
  return row.owner_id === caller.id || caller.admin || row.public === 1;
}

/** A trip the caller may change: only the owner's own; a trip the caller may not even see is missing. */
function ownTrip(db: Db, caller: Caller, id: string): TripRow {
  const row = findTrip(db, id);
  if (!row || !maySee(caller, row)) throw notFound();
  if (row.owner_id !== caller.id) throw new FunctionError(ErrorCodeName.Forbidden, 'only the owner may change a trip', 403);
  return row;
}

export function tripsOf(db: Db, ownerId: string): TripRecord[] {
  const rows = rawSqlite(db).prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE owner_id = ? ORDER BY start_date DESC, id DESC`).all(ownerId) as TripRow[];
  return rows.map(tripRecord);
}

export function publicTripsOf(db: Db, ownerId: string): TripRecord[] {
  const rows = rawSqlite(db)
    .prepare(`SELECT ${TRIP_COLUMNS} FROM trips WHERE owner_id = ? AND public = 1 ORDER BY start_date DESC, id DESC`)
    .all(ownerId) as TripRow[];
  return rows.map(tripRecord);
}

export function visibleTrip(db: Db, caller: Caller, id: string): TripRecord | null {
  const row = findTrip(db, id);
  return row && maySee(caller, row) ? tripRecord(row) : null;
}

export function createTrip(db: Db, ownerId: string, fields: TripFields): string {
  checkPeriod(fields);
  const id = newIdText();
  rawSqlite(db)
    .prepare(
      `INSERT INTO trips (id, owner_id, name, description, color, start_date, end_date, photo_url, public, ongoing)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      ownerId,
      fields.name,
      fields.description ?? '',
      fields.color,
      fields.startDate,
      fields.endDate,
      fields.photoUrl,
      fields.public ? 1 : 0,
      fields.endDate >= OPEN_END ? 1 : 0,
    );
  return id;
}

/** Changes the given fields of the caller's own trip; the others keep their values. */
export function updateTrip(db: Db, caller: Caller, id: string, changes: Partial<TripFields>): void {
  rawSqlite(db).transaction(() => {
    const current = tripRecord(ownTrip(db, caller, id));
    const next = { ...current, ...changes };
    checkPeriod(next);
    rawSqlite(db)
      .prepare(
        `UPDATE trips SET name = ?, description = ?, color = ?, start_date = ?, end_date = ?, photo_url = ?, public = ?, ongoing = ?
       WHERE id = ?`,
      )
      .run(
        next.name,
        next.description ?? '',
        next.color,
        next.startDate,
        next.endDate,
        next.photoUrl,
        next.public ? 1 : 0,
        next.endDate >= OPEN_END ? 1 : 0,
        id,
      );
  })();
}

export function removeTrip(db: Db, caller: Caller, id: string): void {
  rawSqlite(db).transaction(() => {
    ownTrip(db, caller, id);
    rawSqlite(db).prepare('DELETE FROM trips WHERE id = ?').run(id);
  })();
}

export function hasOngoingTrip(db: Db, ownerId: string): boolean {
  return rawSqlite(db).prepare('SELECT 1 FROM trips WHERE owner_id = ? AND end_date >= ?').get(ownerId, OPEN_END) !== undefined;
}

/** The user's own trips whose period (bounds included) holds at least one of the given times. */
export function ownTripsContaining(db: Db, ownerId: string, times: readonly number[]): TripRecord[] {
  if (times.length === 0) return [];
  const rows = rawSqlite(db)
    .prepare(
      `SELECT ${TRIP_COLUMNS} FROM trips t WHERE owner_id = ?
         AND EXISTS (SELECT 1 FROM json_each(?) j WHERE j.value BETWEEN t.start_date AND t.end_date)
       ORDER BY start_date DESC, id DESC`,
    )
    .all(ownerId, JSON.stringify(times)) as TripRow[];
  return rows.map(tripRecord);
}

/** Whether the owner has a public trip whose period covers the whole of [start, end]. */
export function hasPublicTripCovering(db: Db, ownerId: string, start: number, end: number): boolean {
  return (
    rawSqlite(db).prepare('SELECT 1 FROM trips WHERE owner_id = ? AND public = 1 AND start_date <= ? AND end_date >= ?').get(ownerId, start, end) !== undefined
  );
}
