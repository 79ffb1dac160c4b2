import type Database from 'better-sqlite3';
import { LISTED_USER, profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';

export const SEARCH_RESULTS_CAP = 30;

const registered = new WeakSet<Database.Database>();

/** SQLite folds only ASCII letters; the search folds the way JavaScript does ("Ö" matches "ö"). */
function withCaseFold(db: Database.Database): Database.Database {
  if (!registered.has(db)) {
    db.function('casefold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : null));
    registered.add(db);
  }
  return db;
}

/** The query as a LIKE pattern matching it anywhere, its own "%", "_" and "\" taken literally. */
function containsPattern(query: string): string {
  return `%${query.toLowerCase().replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * Listed users other than the caller whose name or van name contains the query, case-insensitively.
 * Names that start with it come first, then by name; at most {@link SEARCH_RESULTS_CAP}.
 */
export function searchUsers(db: Database.Database, callerId: string, query: string): UserRecord[] {
  const pattern = containsPattern(query);
  const prefix = pattern.slice(1);
  const rows = withCaseFold(db)
    .prepare(
      `SELECT r.user_id, r.doc,
              casefold(json_extract(r.doc, '$.name')) AS name,
              casefold(json_extract(r.doc, '$.van_name')) AS van_name
       FROM user_records r
       WHERE r.user_id <> ? AND ${LISTED_USER}
         AND (name LIKE ? ESCAPE '\\' OR van_name LIKE ? ESCAPE '\\')
       ORDER BY (name LIKE ? ESCAPE '\\') DESC, name, r.user_id
       LIMIT ${SEARCH_RESULTS_CAP}`,
    )
    .all(callerId, pattern, pattern, prefix) as { user_id: string; doc: string }[];
  return rows.map((row) => profileView(row.user_id, row.doc));
}
