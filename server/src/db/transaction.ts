import { setTimeout as wait } from 'node:timers/promises';
import type { Db } from './database';
import { engineOf } from './engine';

/** A transaction that PostgreSQL gave up on for a conflicting one is run again, at most this often. */
const MAX_ATTEMPTS = 30;
/**
 * Before a re-run it waits a random time below a bound that doubles with each attempt up to this
 * many milliseconds: re-run at once, many transactions that conflicted (a burst of writes to one
 * spot) would only meet again.
 */
const MAX_BACKOFF_MS = 320;
const FIRST_BACKOFF_MS = 10;
const SERIALIZATION_FAILURE = '40001';
const DEADLOCK_DETECTED = '40P01';

/**
 * Runs `work` in one transaction that sees and writes as if it ran alone: SQLite holds the write lock
 * from BEGIN, PostgreSQL runs it serializable and again when a concurrent one made it fail. `work`
 * may therefore run more than once: it does database work only, through the handle it is given.
 * Called inside a transaction, it joins that one.
 */
export async function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(work);
    } catch (error) {
      if (attempt >= MAX_ATTEMPTS || !isConflict(error)) throw error;
      await wait(Math.random() * Math.min(MAX_BACKOFF_MS, FIRST_BACKOFF_MS * 2 ** (attempt - 1)));
    }
  }
}

function isConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === SERIALIZATION_FAILURE || code === DEADLOCK_DETECTED;
}
