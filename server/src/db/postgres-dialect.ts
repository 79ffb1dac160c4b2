import { PostgresDialect } from 'kysely';
import pg from 'pg';

const INT8 = 20;
const NUMERIC = 1700;

/**
 * PostgreSQL through a pool of `pg` connections. Times in milliseconds are bigint columns and sums
 * are numeric: both come back as JavaScript numbers, as they do from SQLite.
 */
export function postgresDialect(url: string, poolSize: number): PostgresDialect {
  const types = new pg.TypeOverrides();
  types.setTypeParser(INT8, Number);
  types.setTypeParser(NUMERIC, Number);
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection that the database server closed (a restart, a fail-over) leaves the pool; the
  // next query opens a new one. Unheard, the error would end the process.
  pool.on('error', (error) => console.error(`database connection closed: ${error.message}`));
  return new PostgresDialect({ pool });
}
