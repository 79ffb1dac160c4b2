import type { FastifyRateLimitStore } from '@fastify/rate-limit';
import { type Db, rawSqlite } from '../db/database';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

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

interface CountRow {
  count: number;
  expiresAt: number;
}

/**
 * A store for `@fastify/rate-limit` that keeps its counts in the database, so that every server
 * process shares them. Each change runs in a write transaction: two processes never count the same
 * request window apart.
 */
export function sqliteRateLimitStore(db: Db, { now, maxWaitMs }: RateLimitStoreOptions) {
  const select = rawSqlite(db).prepare<[string, number], CountRow>('SELECT count, expires_at AS expiresAt FROM rate_limits WHERE key = ? AND expires_at > ?');
  const upsert = rawSqlite(db).prepare<[string, number, number]>(
    'INSERT INTO rate_limits (key, count, expires_at) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET count = excluded.count, expires_at = excluded.expires_at',
  );
  const dropExpired = rawSqlite(db).prepare<[number]>('DELETE FROM rate_limits WHERE expires_at <= ?');

  const counted = (key: string, timeWindow: number, max: number, growing: boolean) =>
    rawSqlite(db)
      .transaction(() => {
        const at = now();
        dropExpired.run(at);
        const row = select.get(key, at);
        const count = (row?.count ?? 0) + 1;
        let expiresAt = row?.expiresAt ?? at + timeWindow;
        if (growing && count > max) expiresAt = at + Math.max(timeWindow, Math.min(timeWindow * 2 ** (count - max - 1), maxWaitMs));
        upsert.run(key, count, expiresAt);
        return { current: count, ttl: expiresAt - at };
      })
      .immediate();

  const refunded = (key: string) =>
    rawSqlite(db)
      .transaction(() => {
        const at = now();
        const row = select.get(key, at);
        if (!row) return { current: 0, ttl: 0 };
        const count = Math.max(0, row.count - 1);
        upsert.run(key, count, row.expiresAt);
        return { current: count, ttl: row.expiresAt - at };
      })
      .immediate();

  // The callback is called outside the try, so an error it throws never reaches it a second time.
  const answer = (callback: Callback, work: () => { current: number; ttl: number }) => {
    let result;
    try {
      result = work();
    } catch (error) {
      return callback(error as Error);
    }
    callback(null, result);
  };

  return class SqliteRateLimitStore implements FastifyRateLimitStore {
    private readonly growing: boolean;

    constructor(options: LimitOptions) {
      this.growing = options.exponentialBackoff === true;
    }

    incr(key: string, callback: Callback, timeWindow: number, max: number): void {
      answer(callback, () => counted(key, timeWindow, max, this.growing));
    }

    decr(key: string, callback: Callback): void {
      answer(callback, () => refunded(key));
    }

    child(options: ChildOptions): SqliteRateLimitStore {
      return new SqliteRateLimitStore(options);
    }
  };
}
