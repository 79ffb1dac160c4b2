import { PostgresAdapter } from 'kysely';
import type { Db } from './database';

export type Engine = 'sqlite' | 'postgres';

/** Which engine a handle (or a transaction of it) speaks to: the few queries that differ ask this. */
export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export function isPostgresUrl(target: string): boolean {
  return /^postgres(ql)?:\/\//.test(target);
}
