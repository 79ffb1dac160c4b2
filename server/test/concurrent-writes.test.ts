/*
 * Starts two separate processes that add entries to the same list at the same time, then counts
 * the entries by the prefix each process was given. Separate processes matter because a lock held
 * in memory would not reach across them. The list is created before either one starts, and the
 * database is closed before its folder is removed.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { afterEach, expect, it } from 'vitest';
import { createSpotList } from '../src/lists/list-store';
import { openTestDatabase, type TestDatabase } from './support/test-database';

const BURST = fileURLToPath(new URL('./support/list-burst.ts', import.meta.url));
const WRITES_EACH = 2000;
const run = promisify(execFile);

let dataDir: string;
let database: TestDatabase;
afterEach(async () => {
  await database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('two processes writing to one database at once lose nothing', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'borvela-writes-'));
  // One SQLite file, or one PostgreSQL database, that both processes open.
  database = await openTestDatabase(join(dataDir, 'borvela.sqlite'));
  const { db, target } = database;
  // Putting a spot on a list reads the list's owner before it writes: the write that races another process.
  const listId = await createSpotList(db, 'owner', { name: 'Both', description: '' });

  // The promise of execFile rejects when a process exits with an error, so a failed writer fails
  // the test here and not only in the counts.
  await Promise.all(['a', 'b'].map((prefix) => run(process.execPath, ['--import', 'tsx', BURST, target, 'owner', listId, prefix, String(WRITES_EACH)])));

  // The first character of a spot id tells which process wrote it. Grouping by it shows whose
  // entries are missing, which one total of 4,000 would not.
  const side = sql<string>`substr(spot_id, 1, 1)`;
  const counts = await db
    .selectFrom('spot_list_entries')
    .select([side.as('side'), db.fn.countAll<number>().as('n')])
    .where('list_id', '=', listId)
    .groupBy(side)
    .orderBy(side)
    .execute();
  expect(counts).toEqual([
    { side: 'a', n: WRITES_EACH },
    { side: 'b', n: WRITES_EACH },
  ]);
});
