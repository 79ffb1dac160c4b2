import BetterSqlite3 from 'better-sqlite3';
import { Kysely } from 'kysely';
import { isPostgresUrl } from './engine';
import { migratePostgres, migrateSqlite } from './migrate';
import { postgresDialect } from './postgres-dialect';
import type { Schema } from './schema';
import { sqliteDialect } from './sqlite-dialect';

/** The server's handle on its database, on either engine; a transaction of it is one too. */
export type Db = Kysely<Schema>;

export interface DatabaseOptions {
  /** Connections a PostgreSQL pool keeps open at most. */
  poolSize?: number;
  /** The schema version to migrate up to; the newest by default (a migration's tests stop before it). */
  schemaVersion?: number;
}

/**
 * Opens the database and brings its schema up to date: a `postgres://` address selects PostgreSQL,
 * anything else is a SQLite file (or ':memory:').
 */
export async function openDatabase(target: string, options: DatabaseOptions = {}): Promise<Db> {
  if (isPostgresUrl(target)) {
    const db = new Kysely<Schema>({ dialect: postgresDialect(target, options.poolSize ?? 10) });
    try {
      await migratePostgres(db, options.schemaVersion);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return db;
  }
  return new Kysely<Schema>({ dialect: sqliteDialect(openSqliteFile(target, options.schemaVersion)) });
}

function openSqliteFile(file: string, schemaVersion: number | undefined): BetterSqlite3.Database {
  const raw = new BetterSqlite3(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  // SQLite's lower() folds only ASCII letters; this one folds the way JavaScript (and PostgreSQL's lower()) do.
  raw.function('casefold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : null));
  migrateSqlite(raw, schemaVersion);
  return raw;
}
