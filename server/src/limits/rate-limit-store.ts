import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { sql } from 'kysely';
import { type Db } from '../db/database';

type Count = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Count) => void;

/** The options of one limit that the store reads. */
interface LimitOptions {
  /** Every request over the limit doubles the wait, from the window up to the store's longest wait. */
  exponentialBackoff?: boolean;
}

/** The rate limiter passes each limit's merged options to `child`, typed as route options. */
type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0] & LimitOptions;

export interface RateLimitStoreOptions {
  now: () => number;
  /** Longest wait a growing limit reaches. */
  maxWaitMs: number;
}

/** Bounds the search for the doublings: a window of zero never doubles up to the cap. */
const MAX_DOUBLINGS = 52;

const count = sql.ref<number>('rate_limits.count');
const expiresAt = sql.ref<number>('rate_limits.expires_at');

/**
 * A store for `@fastify/rate-limit` that keeps its counts in the database, so that every server
 * (and every process of one) shares them. Each change is one statement that reads and writes the
 * count together: concurrent requests for one key wait for each other's row instead of counting
 * the same window apart, and none fails for the clash, as a serializable transaction would under a
 * burst.
 */
export function databaseRateLimitStore(db: Db, { now, maxWaitMs }: RateLimitStoreOptions) {
  const counted = async (key: string, timeWindow: number, max: number, growing: boolean): Promise<Count> => {
    const at = now();
    await db.deleteFrom('rate_limits').where('expires_at', '<=', at).execute();
    const row = await db
      .insertInto('rate_limits')
      .values({ key, count: 1, expires_at: at + timeWindow })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN ${expiresAt} > ${at} THEN ${count} + 1 ELSE 1 END`,
          expires_at: sql<number>`CASE WHEN ${expiresAt} <= ${at} THEN ${at + timeWindow}
            ${growing ? sql`WHEN ${count} + 1 > ${max} THEN ${at} + ${grownWait(timeWindow, max, maxWaitMs)}` : sql``}
            ELSE ${expiresAt} END`,
        }),
      )
      .returning(['count', 'expires_at'])
      .executeTakeFirstOrThrow();
    return { current: row.count, ttl: row.expires_at - at };
  };

  const refunded = async (key: string): Promise<Count> => {
    const at = now();
    const row = await db
      .updateTable('rate_limits')
      .set({ count: sql<number>`CASE WHEN ${count} > 0 THEN ${count} - 1 ELSE 0 END` })
      .where('key', '=', key)
      .where('expires_at', '>', at)
      .returning(['count', 'expires_at'])
      .executeTakeFirst();
    return row ? { current: row.count, ttl: row.expires_at - at } : { current: 0, ttl: 0 };
  };

  // The callback is called apart from the work's failure handler, so an error it throws never reaches it a second time.
  const answer = (callback: Callback, work: Promise<Count>) => {
    void work.then(
      (result) => callback(null, result),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
    );
  };

  return class DatabaseRateLimitStore implements FastifyRateLimitStore {
    private readonly growing: boolean;

    constructor(options: LimitOptions) {
      this.growing = options.exponentialBackoff === true;
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      answer(callback, counted(key, timeWindow, max, this.growing));
    }

    decr(key: string, callback: Callback): void {
      answer(callback, refunded(key));
    }

    child(options: ChildOptions): DatabaseRateLimitStore {
      return new DatabaseRateLimitStore(options);
    }
  };
}

/**
 * The wait after a request that goes over the limit: the window for the first one over, doubled for
 * each one after, never past the longest wait (nor below the window). Written without a power
 * function, which not every engine has: a shift of the window until it reaches the cap.
 */
function grownWait(timeWindow: number, max: number, maxWaitMs: number) {
  const cap = Math.max(timeWindow, maxWaitMs);
  let doublings = 0;
  while (doublings < MAX_DOUBLINGS && timeWindow * 2 ** doublings < cap) doublings++;
  // The doublings of this request: the old count minus the limit (the new count is one more).
  const over = sql<number>`(${count} - ${max})`;
  return sql<number>`CASE WHEN ${over} >= ${doublings} THEN ${cap} ELSE CAST(${timeWindow} AS bigint) << ${over} END`;
}
