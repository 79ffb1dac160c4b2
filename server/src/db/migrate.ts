import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import type { Db } from './database';
import type { Engine } from './engine';

const MIGRATION_FILE = /^(\d{3})-[\w-]+\.sql$/;
/** Any fixed number: servers starting together over one PostgreSQL database migrate one at a time. */
const MIGRATION_LOCK = 7_240_311;

interface Migration {
  version: number;
  sql: string;
}

/** The engine's migration files, numbered alike: version N is the same schema on both engines. */
function migrations(engine: Engine, last: number): Migration[] {
  const dir = fileURLToPath(new URL(`./migrations/${engine}/`, import.meta.url));
  return readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({ version: Number(match[1]), sql: readFileSync(join(dir, name), 'utf8') }))
    .filter(({ version }) => version <= last)
    .sort((a, b) => a.version - b.version);
}

/**
 * Runs every migration numbered above the database's user_version (up to `last`), each in its own
 * transaction, which takes the write lock at once: servers starting together migrate one at a time.
 */
export function migrateSqlite(raw: BetterSqlite3.Database, last = Infinity): void {
  const current = raw.pragma('user_version', { simple: true }) as number;
  for (const { version, sql: text } of migrations('sqlite', last).filter((migration) => migration.version > current)) {
    raw
      .transaction(() => {
        raw.exec(text);
        raw.pragma(`user_version = ${version}`);
      })
      .immediate();
  }
}

/** Runs every migration numbered above the recorded version (up to `last`), each in its own transaction under a lock. */
export async function migratePostgres(db: Db, last = Infinity): Promise<void> {
  for (const { version, sql: text } of migrations('postgres', last)) {
    await db.transaction().execute(async (trx) => {
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
      await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(trx);
      const { rows } = await sql<{ version: number }>`SELECT coalesce(max(version), 0) AS version FROM schema_version`.execute(trx);
      if (rows[0].version >= version) return;
      await sql.raw(text).execute(trx);
      await sql`DELETE FROM schema_version`.execute(trx);
      await sql`INSERT INTO schema_version (version) VALUES (${version})`.execute(trx);
    });
  }
}
