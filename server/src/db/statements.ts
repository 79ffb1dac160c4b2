import type Database from 'better-sqlite3';

/** Statements kept per connection; queries with lists of changing length make new texts, so the cache is bounded. */
const MAX_CACHED_STATEMENTS = 1000;
const statementCache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** The statement for this SQL, prepared once per database connection: hot paths skip SQLite's parse and plan. */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) statementCache.set(db, (cache = new Map<string, Database.Statement>()));
  let prepared = cache.get(sql);
  if (prepared) {
    // Most recently used last, so the first entry is the one to drop.
    cache.delete(sql);
  } else {
    prepared = db.prepare(sql);
    if (cache.size >= MAX_CACHED_STATEMENTS) cache.delete(cache.keys().next().value!);
  }
  cache.set(sql, prepared);
  return prepared;
}
