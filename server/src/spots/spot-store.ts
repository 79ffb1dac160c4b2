import { type Document, EJSON, ObjectId } from 'bson';
import { statement } from '../db/statements';
import { isAreaField, pick } from './spot-fields';
import type { SpotPermission } from './spot-types';
import { type Db, rawSqlite } from '../db/database';

/**
 * A row of the spots table; `doc` is the whole record as canonical Extended JSON. (Its column
 * `area_doc` holds the part of it the area answer carries, in the same form.)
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
export const SPOT_COLUMNS = 's.rowid, s.id, s.owner_id, s.type, s.permission, s.status, s.deleted, s.lng, s.lat, s.last_edit, s.doc';

export function findSpot(db: Db, id: string): SpotRow | null {
  const row = statement(rawSqlite(db), `SELECT ${SPOT_COLUMNS} FROM spots s WHERE s.id = ?`).get(id.toLowerCase()) as SpotRow | undefined;
  return row ?? null;
}

/** The stored record: `_id` an ObjectId, `location` a GeoJSON point, numbers as plain numbers, every field it was saved with. */
export function spotRecord(row: Pick<SpotRow, 'doc'>): Document {
  return EJSON.parse(row.doc, { relaxed: true }) as Document;
}

interface SpotColumns {
  id: string;
  ownerId: string;
  type: string;
  permission: string;
  status: string;
  deleted: number;
  lng: number;
  lat: number;
  lastEdit: number;
  doc: string;
  areaDoc: string;
}

/** What the columns repeat of a record, with the defaults of a record that leaves them out. */
export function columnsOf(record: Document): { columns: SpotColumns; record: Document } {
  const complete: Document = {
    ...record,
    _id: record._id instanceof ObjectId ? record._id : new ObjectId(),
    status: record.status ?? 'ORIGINAL',
    lastEdit: typeof record.lastEdit === 'number' ? record.lastEdit : Date.now(),
  };
  const [lng, lat] = complete.location.coordinates as [number, number];
  return {
    record: complete,
    columns: {
      id: complete._id.toHexString(),
      ownerId: String(complete.owner_id),
      type: String(complete.type),
      permission: String(complete.permission),
      status: String(complete.status),
      deleted: complete.deleted === true ? 1 : 0,
      lng,
      lat,
      lastEdit: complete.lastEdit,
      doc: EJSON.stringify(complete, { relaxed: false }),
      areaDoc: EJSON.stringify(pick(complete, isAreaField), { relaxed: false }),
    },
  };
}

/**
 * Writes a new spot (the database adds its point to the area index); returns its id text. The record needs
 * `owner_id`, `type`, `permission` and `location`; `_id`, `status` (ORIGINAL) and `lastEdit` (now)
 * are filled in when missing. Photos are rows of their own (spot-photos.ts), not part of the record.
 */
export function insertSpot(db: Db, record: Document): string {
  const { columns: c } = columnsOf(record);
  statement(
    rawSqlite(db),
    `INSERT INTO spots (id, owner_id, type, permission, status, deleted, lng, lat, last_edit, doc, area_doc)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.id, c.ownerId, c.type, c.permission, c.status, c.deleted, c.lng, c.lat, c.lastEdit, c.doc, c.areaDoc);
  return c.id;
}

/** Replaces the stored record of a spot (same `_id`); the database moves its point in the area index. */
export function updateSpotDoc(db: Db, id: string, record: Document): void {
  const { columns: c } = columnsOf({ ...record, _id: ObjectId.createFromHexString(id) });
  const { changes } = statement(
    rawSqlite(db),
    `UPDATE spots SET owner_id = ?, type = ?, permission = ?, status = ?, deleted = ?, lng = ?, lat = ?, last_edit = ?, doc = ?, area_doc = ?
     WHERE id = ?`,
  ).run(c.ownerId, c.type, c.permission, c.status, c.deleted, c.lng, c.lat, c.lastEdit, c.doc, c.areaDoc, c.id);
  if (changes === 0) throw new Error(`no spot ${id}`);
}
