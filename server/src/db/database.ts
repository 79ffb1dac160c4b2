import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})-[\w-]+\.sql$/;

/** Opens (or creates) the database, a file or ':memory:', and brings its schema up to date. */
export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  beginTransactionsImmediately(db);
  migrate(db);
  return db;
}

/**
 * Several server processes write to one database file. A transaction that reads before it writes
 * would, begun deferred, fail at once when another process wrote in between (the busy time-out does
 * not cover a stale read snapshot); taking the write lock at BEGIN makes it wait its turn instead.
 */
function beginTransactionsImmediately(db: Database.Database): void {
  const transaction = db.transaction.bind(db);
  // The immediate variant carries the same variants as the transaction itself (only its type does not
  // say so), and it takes no `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  db.transaction = (fn) => transaction(fn).immediate as Database.Transaction<typeof fn>;
}

/** Runs every migration numbered above the database's user_version, each in its own transaction. */
function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  const pending = readdirSync(MIGRATIONS_DIR)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({ name, version: Number(match[1]) }))
    .filter(({ version }) => version > current)
    .sort((a, b) => a.version - b.version);
  for (const { name, version } of pending) {
    const sql = readFileSync(join(MIGRATIONS_DIR, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
