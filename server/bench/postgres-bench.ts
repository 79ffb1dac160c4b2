import type { Settings } from '../src/settings';
import { openDatabase } from '../src/db/database';
import { seedDemoAccounts } from '../src/seed/demo-accounts';
import { seedDemoData } from '../src/seed/demo-data';
import { type PostgresCluster, startPostgresCluster } from '../../scripts/postgres-cluster';
import { hasPostgis, POSTGRES_PACKAGES, postgresBinDir } from '../../scripts/postgres-install';
import { sql } from 'kysely';

/** Why the benchmark has no PostgreSQL column on this machine, or undefined when it can have one. */
export function postgresMissing(): string | undefined {
  const bin = postgresBinDir();
  if (bin && hasPostgis(bin)) return undefined;
  return `PostgreSQL with PostGIS was not found (on Debian: "apt-get install ${POSTGRES_PACKAGES.join(' ')}")`;
}

export interface DemoData {
  settings: Settings;
  users: number;
  /** The time the data is made at: the same on both engines, so that both hold the same records. */
  now: number;
}

/**
 * A throw-away cluster that flushes its commits as a real one does, filled with the same demo data
 * as the SQLite database, its statistics gathered as a database in use has them.
 */
export async function seededPostgres({ settings, users, now }: DemoData): Promise<PostgresCluster> {
  const cluster = await startPostgresCluster({ durable: true });
  try {
    const db = await openDatabase(cluster.url);
    try {
      await seedDemoAccounts(db);
      await seedDemoData(db, settings, { seed: settings.demoSeed, spots: settings.demoSpotCount, users, now });
      await sql`VACUUM ANALYZE`.execute(db);
    } finally {
      await db.destroy();
    }
    return cluster;
  } catch (error) {
    cluster.stop();
    throw error;
  }
}
