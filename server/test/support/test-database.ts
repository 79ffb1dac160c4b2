import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { type DatabaseOptions, type Db, openDatabase } from '../../src/db/database';

export interface TestDatabase {
  db: Db;
  /** The address another server process opens the same database at. */
  target: string;
  close(): Promise<void>;
}

/** PostgreSQL cluster the tests run against (a role that may create databases); unset, they run on SQLite. */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL || undefined;

/**
 * A fresh, migrated database of the engine under test: SQLite in memory (or in `file`), or a new
 * database of its own in the PostgreSQL cluster of TEST_DATABASE_URL, dropped again on close.
 */
export async function openTestDatabase(file = ':memory:', options: DatabaseOptions = {}): Promise<TestDatabase> {
  if (!testDatabaseUrl) {
    const db = await openDatabase(file, options);
    return { db, target: file, close: () => db.destroy() };
  }
  const name = `test_${randomBytes(8).toString('hex')}`;
  await administer(`CREATE DATABASE ${name}`);
  const target = databaseAddress(name);
  const db = await openDatabase(target, { poolSize: 4, ...options });
  return {
    db,
    target,
    close: async () => {
      await db.destroy();
      await administer(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

function databaseAddress(name: string): string {
  const url = new URL(testDatabaseUrl!);
  url.pathname = `/${name}`;
  return url.toString();
}

async function administer(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}
