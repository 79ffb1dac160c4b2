import type Database from 'better-sqlite3';
import { afterEach, beforeEach } from 'vitest';

/**
 * Runs every test of the file inside a transaction that is rolled back after it, so each test
 * starts from what the `beforeAll` fixtures committed and none sees another's writes: a test can
 * run alone or in any order. The server's own transactions nest as savepoints.
 */
export function rollBackEachTest(db: () => Database.Database): void {
  beforeEach(() => {
    db().exec('BEGIN');
  });
  afterEach(() => {
    db().exec('ROLLBACK');
  });
}
