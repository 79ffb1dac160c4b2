import { type RawBuilder, sql } from 'kysely';
import type { Db } from './database';
import { engineOf } from './engine';

/**
 * Reading one top-level field of a stored record (a `doc` column of Extended JSON text) inside a
 * query, for the filters that must look into records. The engines spell it differently; everything
 * that reads a record as a whole parses it in the server instead.
 */

/** The field as text (a string field's value), or null when it is missing. */
export function docText(db: Db, column: string, field: string): RawBuilder<string | null> {
  return engineOf(db) === 'postgres'
    ? sql<string | null>`(${sql.ref(column)}::jsonb ->> ${field})`
    : sql<string | null>`json_extract(${sql.ref(column)}, ${`$.${field}`})`;
}

/** Whether the field holds `true`. */
export function docIsTrue(db: Db, column: string, field: string): RawBuilder<boolean> {
  return engineOf(db) === 'postgres'
    ? sql<boolean>`coalesce((${sql.ref(column)}::jsonb -> ${field}) = 'true'::jsonb, false)`
    : sql<boolean>`coalesce(json_extract(${sql.ref(column)}, ${`$.${field}`}) = 1, 0)`;
}
