import { type Expression, type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database';
import { engineOf } from '../db/engine';

/**
 * Text in lower case beyond ASCII ("Ö" becomes "ö"), alike on both engines: PostgreSQL's lower()
 * does this, SQLite's folds ASCII only, so there the server's own `casefold` function does it.
 */
export function foldedCase(db: Db, text: Expression<string | null> | string): RawBuilder<string | null> {
  const value = typeof text === 'string' ? sql.val(text) : text;
  return engineOf(db) === 'postgres' ? sql<string | null>`lower(${value})` : sql<string | null>`casefold(${value})`;
}
