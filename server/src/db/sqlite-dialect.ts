import type BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery, type DatabaseConnection, SqliteDialect, SqliteDriver } from 'kysely';
import { statement } from './statements';

/**
 * SQLite through better-sqlite3, with the three things the server needs beyond the stock dialect:
 * statements prepared once per connection (hot paths skip SQLite's parse and plan), one query or
 * transaction at a time on the single connection (a transaction that awaits must not take in another
 * request's statements), and transactions that take the write lock at BEGIN, so that one of several
 * server processes whose snapshot went stale waits its turn instead of failing.
 */
export function sqliteDialect(raw: BetterSqlite3.Database): SqliteDialect {
  const database = { prepare: (sql: string) => statement(raw, sql), close: () => raw.close() };
  return new (class extends SqliteDialect {
    override createDriver() {
      return new OneAtATimeSqliteDriver({ database });
    }
  })({ database });
}

class OneAtATimeSqliteDriver extends SqliteDriver {
  #queue: Promise<void> = Promise.resolve();
  #release: (() => void) | undefined;

  override async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.#queue;
    let release!: () => void;
    this.#queue = new Promise((resolve) => (release = resolve));
    await previous;
    this.#release = release;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    this.#release?.();
    this.#release = undefined;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}
