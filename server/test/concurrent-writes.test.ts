import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, rawSqlite } from '../src/db/database';
import { createSpotList } from '../src/lists/list-store';

const BURST = fileURLToPath(new URL('./support/list-burst.ts', import.meta.url));
const WRITES_EACH = 2000;
const run = promisify(execFile);

let dataDir: string;
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

it('two processes writing to one database file at once lose nothing', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'borvela-writes-'));
  const file = join(dataDir, 'borvela.sqlite');
  const db = await openDatabase(file);
  // Putting a spot on a list reads the list's owner before it writes: the write that races another process.
  const listId = createSpotList(db, 'owner', { name: 'Both', description: '' });

  await Promise.all(['a', 'b'].map((prefix) => run(process.execPath, ['--import', 'tsx', BURST, file, 'owner', listId, prefix, String(WRITES_EACH)])));

  const counts = rawSqlite(db)
    .prepare('SELECT substr(spot_id, 1, 1) AS side, count(*) AS n FROM spot_list_entries WHERE list_id = ? GROUP BY side ORDER BY side')
    .all(listId);
  expect(counts).toEqual([
    { side: 'a', n: WRITES_EACH },
    { side: 'b', n: WRITES_EACH },
  ]);
  await db.destroy();
});
