/*
 * Runs the real server with two worker processes and watches it from outside, through HTTP, the
 * process table, its log output and the database. The first test sends a burst of writes and
 * compares the rows and the answering process ids; the second kills one worker, waits for its
 * replacement and then stops the server. The second test leaves the server stopped, so it has to
 * come last.
 */
import { execFileSync } from 'node:child_process';
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppClient, memoryStorage, UserPasswordCredential } from '../../kit/index';
import { openDatabase } from '../src/db/database';
import { DEMO_ACCOUNTS } from '../src/seed/demo-accounts';
import { loadSettings } from '../src/settings';
import { rowCount } from './support/test-server';
import { type ServerDatabase, serverDatabase } from './support/server-database';
import { type ListeningServer, startServerOnFreePort } from '../bench/server-process';

const WORKERS = 2;
const BURST = 60;

let database: ServerDatabase;
let server: ListeningServer;

/** Process ids of the server's workers: its children that run the server script. */
function workerPids(): number[] {
  let listing = '';
  try {
    // The equals signs after pid and args suppress the header line, so each line of the listing is
    // a process.
    listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(server.pid)], { encoding: 'utf8' });
  } catch {
    // ps exits with 1 when the process has no children.
  }
  return listing
    .split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number.parseInt(line, 10));
}

/**
 * Polls every 100 ms until the probe gives something other than undefined. It has no limit of its
 * own; the timeout of the test ends a wait that never succeeds.
 */
async function waitFor<T>(probe: () => T | undefined): Promise<T> {
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

beforeAll(async () => {
  // The database comes first because its environment variables are handed to the server process.
  database = await serverDatabase();
  server = await startServerOnFreePort({ MODE: 'development', DEMO_SPOTS: '50', WORKERS: String(WORKERS), ...database.env });
}, 60_000);

afterAll(async () => {
  // The optional calls let the clean-up run when beforeAll failed before both values were set.
  await server?.stop();
  await database?.close();
});

describe('the server on several workers', () => {
  it('answers on one port from every worker, and a burst of check-ins through all of them loses none', async () => {
    expect(workerPids()).toHaveLength(WORKERS);

    const member = DEMO_ACCOUNTS.find((account) => account.role === 'member')!;
    const client = new AppClient(loadSettings({}).appId, { baseUrl: server.baseUrl, storage: memoryStorage() });
    await client.auth.signIn(new UserPasswordCredential(member.email, member.password));
    const db = await openDatabase(database.target);
    const spotIds = (await db.selectFrom('spots').select('id').where('permission', '=', 'public').orderBy('id').limit(5).execute()).map((row) => row.id);
    const before = await rowCount(db, 'checkins');

    // Requests at once open connections of their own, which the primary hands to the workers in turn.
    const time = Date.now() - 60_000;
    // With five spots the index wraps round, so 60 calls make 12 check-ins on each spot and the
    // workers write about the same spots at once.
    await Promise.all(
      Array.from({ length: BURST }, (_, index) =>
        client.callFunction('checkin', [ObjectId.createFromHexString(spotIds[index % spotIds.length]), null, time, false, null, null]),
      ),
    );

    expect(await rowCount(db, 'checkins')).toBe(before + BURST);
    await db.destroy();
    // Excluding line breaks keeps a match within one log line, so a process id is never paired
    // with the completed request of another line.
    const answeringPids = new Set([...server.output().matchAll(/"pid":(\d+)[^\n]*"request completed"/g)].map((match) => Number(match[1])));
    // Both sides are sorted as text, which is enough for comparing them as sets: each worker
    // answered, and nothing but the workers did.
    expect([...answeringPids].sort()).toEqual(workerPids().sort());
  });

  it('replaces a killed worker and stops every worker on SIGTERM', async () => {
    const [killed, kept] = workerPids();
    process.kill(killed, 'SIGKILL');
    // Counting alone is not enough, since the killed process may still be listed for a moment; its
    // id has to be gone as well.
    const replaced = await waitFor(() => {
      const pids = workerPids();
      return pids.length === WORKERS && !pids.includes(killed) ? pids : undefined;
    });
    expect(replaced).toContain(kept);
    expect((await fetch(`${server.baseUrl}/dev/mailbox.json`)).status).toBe(200);

    // The clean-up calls stop again after this, so stopping has to work on a server that has
    // already ended.
    await server.stop();
    const alive = (pid: number) => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; the call throws
        // when it does not.
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    await waitFor(() => (replaced.some(alive) ? undefined : true));
  });
});
