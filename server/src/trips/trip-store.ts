import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import { newIdText } from '../db/object-ids';
import type { TripRow } from '../db/table-rows';
import { FunctionError } from '../function-calls/function-error';
import type { Caller } from '../function-calls/registry';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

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

const TRIP_COLUMNS = ['id', 'owner_id', 'name', 'description', 'color', 'start_date', 'end_date', 'photo_url', 'public'] as const;
type TripColumns = Pick<TripRow, (typeof TRIP_COLUMNS)[number]>;

function tripRecord(row: TripColumns) {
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

async function findTrip(db: Db, id: string): Promise<TripColumns | null> {
  return (await db.selectFrom('trips').select(TRIP_COLUMNS).where('id', '=', id).executeTakeFirst()) ?? null;
}

/** Owners and administrators see every trip; anybody else only public ones. */
function maySee(caller: Caller, row: TripColumns): boolean {
  return row.owner_id === caller.id || caller.admin || row.public === 1;
}

/** A trip the caller may change: only the owner's own; a trip the caller may not even see is missing. */
async function ownTrip(db: Db, caller: Caller, id: string): Promise<TripColumns> {
  const row = await findTrip(db, id);
  if (!row || !maySee(caller, row)) throw notFound();
  if (row.owner_id !== caller.id) throw new FunctionError(ErrorCodeName.Forbidden, 'only the owner may change a trip', 403);
  return row;
}

/** The owner's trips, latest start first. */
function tripsOfOwner(db: Db, ownerId: string) {
  return db.selectFrom('trips').select(TRIP_COLUMNS).where('owner_id', '=', ownerId).orderBy('start_date', 'desc').orderBy('id', 'desc');
}

export async function tripsOf(db: Db, ownerId: string): Promise<TripRecord[]> {
  return (await tripsOfOwner(db, ownerId).execute()).map(tripRecord);
}

export async function publicTripsOf(db: Db, ownerId: string): Promise<TripRecord[]> {
  return (await tripsOfOwner(db, ownerId).where('public', '=', 1).execute()).map(tripRecord);
}

export async function visibleTrip(db: Db, caller: Caller, id: string): Promise<TripRecord | null> {
  const row = await findTrip(db, id);
  return row && maySee(caller, row) ? tripRecord(row) : null;
}

/** The stored form of a trip's fields: an empty description stands for none, `ongoing` follows from the end. */
function tripColumns(fields: TripFields) {
  return {
    name: fields.name,
    description: fields.description ?? '',
    color: fields.color,
    start_date: fields.startDate,
    end_date: fields.endDate,
    photo_url: fields.photoUrl,
    public: fields.public ? 1 : 0,
    ongoing: fields.endDate >= OPEN_END ? 1 : 0,
  } as const;
}

export async function createTrip(db: Db, ownerId: string, fields: TripFields): Promise<string> {
  checkPeriod(fields);
  const id = newIdText();
  await db
    .insertInto('trips')
    .values({ id, owner_id: ownerId, ...tripColumns(fields) })
    .execute();
  return id;
}

/** Changes the given fields of the caller's own trip; the others keep their values. */
export async function updateTrip(db: Db, caller: Caller, id: string, changes: Partial<TripFields>): Promise<void> {
  await inTransaction(db, async (trx) => {
    const next = { ...tripRecord(await ownTrip(trx, caller, id)), ...changes };
    checkPeriod(next);
    await trx.updateTable('trips').set(tripColumns(next)).where('id', '=', id).execute();
  });
}

export async function removeTrip(db: Db, caller: Caller, id: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await ownTrip(trx, caller, id);
    await trx.deleteFrom('trips').where('id', '=', id).execute();
  });
}

export async function hasOngoingTrip(db: Db, ownerId: string): Promise<boolean> {
  const row = await db.selectFrom('trips').select('id').where('owner_id', '=', ownerId).where('end_date', '>=', OPEN_END).executeTakeFirst();
  return row !== undefined;
}

/** The user's own trips whose period (bounds included) holds at least one of the given times. */
export async function ownTripsContaining(db: Db, ownerId: string, times: readonly number[]): Promise<TripRecord[]> {
  if (times.length === 0) return [];
  // The database narrows to the trips that overlap the span of the times; which of them hold one is
  // checked here (thousands of times would make one condition each too deep a query).
  const trips = await tripsOfOwner(db, ownerId)
    .where('start_date', '<=', Math.max(...times))
    .where('end_date', '>=', Math.min(...times))
    .execute();
  return trips.filter((trip) => times.some((time) => trip.start_date <= time && time <= trip.end_date)).map(tripRecord);
}

/** Whether the owner has a public trip whose period covers the whole of [start, end]. */
export async function hasPublicTripCovering(db: Db, ownerId: string, start: number, end: number): Promise<boolean> {
  const row = await db
    .selectFrom('trips')
    .select('id')
    .where('owner_id', '=', ownerId)
    .where('public', '=', 1)
    .where('start_date', '<=', start)
    .where('end_date', '>=', end)
    .executeTakeFirst();
  return row !== undefined;
}
