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
  const raw = openSqliteFile(target, options.schemaVersion);
  const db = new Kysely<Schema>({ dialect: sqliteDialect(raw) });
  rawHandles.set(db.getExecutor().adapter, raw);
  return db;
}

function openSqliteFile(file: string, schemaVersion: number | undefined): BetterSqlite3.Database {
  const raw = new BetterSqlite3(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  beginTransactionsImmediately(raw);
  // SQLite's lower() folds only ASCII letters; this one folds the way JavaScript (and PostgreSQL's lower()) do.
  raw.function('casefold', { deterministic: true }, (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : null));
  migrateSqlite(raw, schemaVersion);
  return raw;
}

/**
 * Several server processes write to one database file. A transaction that reads before it writes
 * would, begun deferred, fail at once when another process wrote in between (the busy time-out does
 * not cover a stale read snapshot); taking the write lock at BEGIN makes it wait its turn instead.
 */
function beginTransactionsImmediately(raw: BetterSqlite3.Database): void {
  const transaction = raw.transaction.bind(raw);
  // The immediate variant carries the same variants as the transaction itself (only its type does not
  // say so), and it takes no `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  raw.transaction = (fn) => transaction(fn).immediate as BetterSqlite3.Transaction<typeof fn>;
}

/** Keyed by the handle's adapter, which its transactions share. */
const rawHandles = new WeakMap<object, BetterSqlite3.Database>();

/** The SQLite connection under a handle (or a transaction of it), for the statements not yet written through the query builder. */
export function rawSqlite(db: Db): BetterSqlite3.Database {
  const raw = rawHandles.get(db.getExecutor().adapter);
  if (!raw) throw new Error('this statement runs on SQLite only');
  return raw;
}
