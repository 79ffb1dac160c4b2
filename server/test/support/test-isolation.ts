import { afterEach, beforeEach } from 'vitest';
import type { Db } from '../../src/db/database';
import type { Schema } from '../../src/db/schema';

type Table = keyof Schema;
type Rows = Record<string, unknown>[];

/** Every table, each after the tables it refers to. */
const TABLES: readonly Table[] = [
  'users',
  'identities',
  'userpass_accounts',
  'email_tokens',
  'sessions',
  'access_tokens',
  'refresh_tokens',
  'redirect_states',
  'redirect_results',
  'mailbox',
  'user_records',
  'content_records',
  'images',
  'spots',
  'spot_photos',
  'reviews',
  'checkins',
  'cleanups',
  'moments',
  'moment_comments',
  'karma_points',
  'reports',
  'blocks',
  'spot_lists',
  'spot_list_entries',
  'trips',
  'friendships',
  'follows',
  'user_photos',
  'user_agreements',
  'duplicate_groups',
  'user_activity',
  'guest_handovers',
  'short_links',
  'rate_limits',
];

/** Columns the database computes itself, which no insert may name. */
const COMPUTED_COLUMNS: Partial<Record<Table, string[]>> = { spots: ['area_point'] };
const ROWS_PER_INSERT = 200;

/**
 * Puts every table back, after each test of the file, to what it held before the test, so each test
 * starts from what the `beforeAll` fixtures wrote and none sees another's writes: a test can run
 * alone or in any order. Works alike on both engines, whose server code runs its own transactions.
 */
export function restoreEachTest(db: () => Db): void {
  let snapshot: Map<Table, Rows>;
  beforeEach(async () => {
    snapshot = await takeSnapshot(db());
  });
  afterEach(async () => {
    await restore(db(), snapshot);
  });
}

async function takeSnapshot(db: Db): Promise<Map<Table, Rows>> {
  const snapshot = new Map<Table, Rows>();
  for (const table of TABLES) {
    const rows = (await db.selectFrom(table).selectAll().execute()) as Rows;
    const computed = COMPUTED_COLUMNS[table] ?? [];
    snapshot.set(
      table,
      rows.map((row) => Object.fromEntries(Object.entries(row).filter(([column]) => !computed.includes(column)))),
    );
  }
  return snapshot;
}

async function restore(db: Db, snapshot: Map<Table, Rows>): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of [...TABLES].reverse()) await trx.deleteFrom(table).execute();
    for (const table of TABLES) {
      const rows = snapshot.get(table) ?? [];
      for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
        await trx
          .insertInto(table)
          .values(rows.slice(start, start + ROWS_PER_INSERT))
          .execute();
      }
    }
  });
}
