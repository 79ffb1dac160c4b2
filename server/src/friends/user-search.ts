import { type RawBuilder, sql } from 'kysely';
import { blockedIdsQuery } from '../reports/blocks';
import { listedUser, profileView } from '../users/listed-users';
import type { UserRecord } from '../users/user-records';
import type { Db } from '../db/database';
import { engineOf } from '../db/engine';
import { foldedCase } from './folded-case';

export const SEARCH_RESULTS_CAP = 30;

/** SQLite's trigram index answers queries of at least this many characters; shorter ones read every profile. */
const INDEXED_QUERY_LENGTH = 3;

/** The query as a LIKE pattern matching it anywhere, its own "%", "_" and "\" taken literally. */
function containsPattern(query: string): string {
  return `%${query.toLowerCase().replace(/[\\%_]/g, '\\$&')}%`;
}

/** The query as one full-text phrase, so its characters are taken literally. */
function phrase(query: string): string {
  return `"${query.replace(/"/g, '""')}"`;
}

interface SearchForm {
  /** A stored profile's name (or van name) in the folded case the pattern is in. */
  folded(field: 'name' | 'van_name'): RawBuilder<string | null>;
  /** The folded name as names sort: by code point, as SQLite compares text. */
  sortName: RawBuilder<string | null>;
  /** What narrows the profiles to read before the pattern decides, when an index can. */
  narrowing(query: string): RawBuilder<boolean> | null;
}

/**
 * Where the engines differ. PostgreSQL's trigram indexes hold exactly these lowered fields, so its
 * LIKE uses them. SQLite's full-text trigram table narrows the profiles to read; the same test as
 * a scan then decides, so both agree.
 */
function searchForm(db: Db): SearchForm {
  if (engineOf(db) === 'postgres') {
    const folded = (field: 'name' | 'van_name') => sql<string | null>`lower(r.doc::jsonb ->> ${sql.lit(field)})`;
    return { folded, sortName: sql<string | null>`${folded('name')} COLLATE "C"`, narrowing: () => null };
  }
  const folded = (field: 'name' | 'van_name') => foldedCase(db, sql<string | null>`json_extract(r.doc, ${`$.${field}`})`);
  return {
    folded,
    sortName: folded('name'),
    narrowing: (query) =>
      [...query].length >= INDEXED_QUERY_LENGTH ? sql<boolean>`r.rowid IN (SELECT rowid FROM user_search WHERE user_search MATCH ${phrase(query)})` : null,
  };
}

/**
 * Listed users other than the caller, and not blocked by the caller, whose name or van name
 * contains the query, case-insensitively. Names that start with it come first, then by name; at
 * most {@link SEARCH_RESULTS_CAP}. `useIndex` false skips SQLite's trigram index (for comparing).
 */
export async function searchUsers(db: Db, callerId: string, query: string, useIndex = true): Promise<UserRecord[]> {
  const form = searchForm(db);
  const pattern = containsPattern(query);
  const like = (text: RawBuilder<string | null>, likePattern: string) => sql<boolean>`${text} LIKE ${likePattern} ESCAPE '\\'`;
  const narrowing = useIndex ? form.narrowing(query) : null;
  let search = db
    .selectFrom('user_records as r')
    .select(['r.user_id', 'r.doc'])
    .where((eb) => eb.or([like(form.folded('name'), pattern), like(form.folded('van_name'), pattern)]))
    .where('r.user_id', '<>', callerId)
    .where(listedUser(db, 'r'))
    .where('r.user_id', 'not in', blockedIdsQuery(db, callerId, 'USER'))
    .orderBy(sql`CASE WHEN ${like(form.folded('name'), pattern.slice(1))} THEN 1 ELSE 0 END`, 'desc')
    // Profiles without a name (found by their van name) come last.
    .orderBy(form.sortName, (ob) => ob.asc().nullsLast())
    .orderBy('r.user_id')
    .limit(SEARCH_RESULTS_CAP);
  if (narrowing) search = search.where(narrowing);
  const rows = await search.execute();
  return rows.map((row) => profileView(row.user_id, row.doc));
}
