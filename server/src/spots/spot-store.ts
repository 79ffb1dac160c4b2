import { type Document, EJSON, ObjectId } from 'bson';
import type { Insertable } from 'kysely';
import type { Db } from '../db/database';
import type { SpotsTable } from '../db/schema';
import { isAreaField, pick } from './spot-fields';
import type { SpotPermission } from './spot-types';

/**
 * A row of the spots table; `doc` is the whole record as canonical Extended JSON. (Its column
 * `area_doc` holds the part of it the area answer carries, as relaxed Extended JSON: the shorter
 * text of the same value for the app, which reads answers relaxed.)
 */
export interface SpotRow {
  rowid: number;
  id: string;
  owner_id: string;
  type: string;
  permission: SpotPermission;
  status: string;
  deleted: number;
  lng: number;
  lat: number;
  last_edit: number;
  doc: string;
}

/** The columns a spot query selects, over the table alias `s`. */
export const SPOT_COLUMNS = [
  's.rowid',
  's.id',
  's.owner_id',
  's.type',
  's.permission',
  's.status',
  's.deleted',
  's.lng',
  's.lat',
  's.last_edit',
  's.doc',
] as const;

export async function findSpot(db: Db, id: string): Promise<SpotRow | null> {
  const row = await db.selectFrom('spots as s').select(SPOT_COLUMNS).where('s.id', '=', id.toLowerCase()).executeTakeFirst();
  return row ?? null;
}

/** The stored record: `_id` an ObjectId, `location` a GeoJSON point, numbers as plain numbers, every field it was saved with. */
export function spotRecord(row: Pick<SpotRow, 'doc'>): Document {
  return EJSON.parse(row.doc, { relaxed: true }) as Document;
}

type SpotColumns = Required<Omit<Insertable<SpotsTable>, 'rowid'>>;

/** What the columns repeat of a record, with the defaults of a record that leaves them out. */
export function columnsOf(record: Document): SpotColumns {
  const complete: Document = {
    ...record,
    _id: record._id instanceof ObjectId ? record._id : new ObjectId(),
    status: record.status ?? 'ORIGINAL',
    lastEdit: typeof record.lastEdit === 'number' ? record.lastEdit : Date.now(),
  };
  const [lng, lat] = complete.location.coordinates as [number, number];
  return {
    id: complete._id.toHexString(),
    owner_id: String(complete.owner_id),
    type: String(complete.type),
    permission: complete.permission as SpotPermission,
    status: complete.status as SpotColumns['status'],
    deleted: complete.deleted === true ? 1 : 0,
    lng,
    lat,
    last_edit: complete.lastEdit,
    doc: EJSON.stringify(complete, { relaxed: false }),
    area_doc: EJSON.stringify(pick(complete, isAreaField), { relaxed: true }),
  };
}

/**
 * Writes a new spot (the database adds its point to the area index); returns its id text. The record needs
 * `owner_id`, `type`, `permission` and `location`; `_id`, `status` (ORIGINAL) and `lastEdit` (now)
 * are filled in when missing. Photos are rows of their own (spot-photos.ts), not part of the record.
 */
export async function insertSpot(db: Db, record: Document): Promise<string> {
  const columns = columnsOf(record);
  await db.insertInto('spots').values(columns).execute();
  return columns.id;
}

/** Replaces the stored record of a spot (same `_id`); the database moves its point in the area index. */
export async function updateSpotDoc(db: Db, id: string, record: Document): Promise<void> {
  const { id: key, ...columns } = columnsOf({ ...record, _id: ObjectId.createFromHexString(id) });
  const { numUpdatedRows } = await db.updateTable('spots').set(columns).where('id', '=', key).executeTakeFirst();
  if (numUpdatedRows === 0n) throw new Error(`no spot ${id}`);
}
