import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openTestDatabase, testDatabaseUrl } from './test-database';

export interface ServerDatabase {
  /** Settings that put a server process on this database: every process given them shares it. */
  env: Record<string, string>;
  /** Where the test opens the same database to look into it (`openDatabase`). */
  target: string;
  close(): Promise<void>;
}

/**
 * A fresh database of the engine under test for server processes of their own: a new PostgreSQL
 * database in the cluster of TEST_DATABASE_URL, or a SQLite file in a new data folder.
 */
export async function serverDatabase(): Promise<ServerDatabase> {
  if (testDatabaseUrl) {
    const database = await openTestDatabase();
    return { env: { DATABASE_URL: database.target }, target: database.target, close: database.close };
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'borvela-server-data-'));
  return {
    env: { DATA_DIR: dataDir },
    target: join(dataDir, 'borvela.sqlite'),
    close: () => Promise.resolve(rmSync(dataDir, { recursive: true, force: true })),
  };
}
