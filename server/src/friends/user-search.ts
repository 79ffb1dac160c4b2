import type BetterSqlite3 from 'better-sqlite3';
import { LISTED_USER, profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';
import { type Db, rawSqlite } from '../db/database';

export const SEARCH_RESULTS_CAP = 30;

/** The trigram index answers queries of at least this many characters; shorter ones read every profile. */
const INDEXED_QUERY_LENGTH = 3;

const registered = new WeakSet<Db>();

/** SQLite folds only ASCII letters; the search folds the way JavaScript does ("Ö" matches "ö"). */
function withCaseFold(db: Db): Db {
  if (!registered.has(db)) {
    rawSqlite(db).function('casefold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : null));
    registered.add(db);
  }
  return db;
}

/** The query as a LIKE pattern matching it anywhere, its own "%", "_" and "\" taken literally. */
function containsPattern(query: string): string {
  return `%${query.toLowerCase().replace(/[\\%_]/g, '\\$&')}%`;
}

/** The query as one full-text phrase, so its characters are taken literally. */
function phrase(query: string): string {
  return `"${query.replace(/"/g, '""')}"`;
}

const CONTAINS_QUERY = `(name LIKE @pattern ESCAPE '\\' OR van_name LIKE @pattern ESCAPE '\\')`;

/** The index narrows the profiles to read; the same test as the scan then decides, so both agree. */
const INDEXED_CONTAINS_QUERY = `r.rowid IN (SELECT rowid FROM user_search WHERE user_search MATCH @phrase) AND ${CONTAINS_QUERY}`;

function searchStatement(db: Db, match: string): BetterSqlite3.Statement {
  return rawSqlite(withCaseFold(db)).prepare(
    `SELECT r.user_id, r.doc,
            casefold(json_extract(r.doc, '$.name')) AS name,
            casefold(json_extract(r.doc, '$.van_name')) AS van_name
     FROM user_records r
     WHERE ${match}
       AND r.user_id <> @caller AND ${LISTED_USER}
       AND r.user_id NOT IN (SELECT target_id FROM blocks WHERE owner_id = @caller AND type = 'USER')
     ORDER BY (name LIKE @prefix ESCAPE '\\') DESC, name, r.user_id
     LIMIT ${SEARCH_RESULTS_CAP}`,
  );
}

/**
 * Listed users other than the caller, and not blocked by the caller, whose name or van name
 * contains the query, case-insensitively. Names that start with it come first, then by name; at
 * most {@link SEARCH_RESULTS_CAP}. `useIndex` false reads every profile (for comparing).
 */
export function searchUsers(db: Db, callerId: string, query: string, useIndex = true): UserRecord[] {
  const pattern = containsPattern(query);
  const indexed = useIndex && [...query].length >= INDEXED_QUERY_LENGTH;
  const rows = searchStatement(db, indexed ? INDEXED_CONTAINS_QUERY : CONTAINS_QUERY).all({
    caller: callerId,
    pattern,
    prefix: pattern.slice(1),
    ...(indexed ? { phrase: phrase(query) } : {}),
  }) as { user_id: string; doc: string }[];
  return rows.map((row) => profileView(row.user_id, row.doc));
}
