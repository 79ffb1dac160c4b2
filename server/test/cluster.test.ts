import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ObjectId } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppClient, memoryStorage, UserPasswordCredential } from '../../kit/index';
import { DEMO_ACCOUNTS } from '../src/seed/demo-accounts';
import { loadSettings } from '../src/settings';
import { freePort } from './support/free-port';
import { type ServerProcess, startServerProcess } from '../bench/server-process';

const WORKERS = 2;
const BURST = 60;

let server: ServerProcess;
let dataDir: string;
let baseUrl: string;

/** Process ids of the server's workers: its children that run the server script. */
function workerPids(): number[] {
  let listing = '';
  try {
    listing = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(server.pid)], { encoding: 'utf8' });
  } catch {
    // ps exits with 1 when the process has no children.
  }
  return listing
    .split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number.parseInt(line, 10));
}

async function waitFor<T>(probe: () => T | undefined): Promise<T> {
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function openData(): Database.Database {
  return new Database(join(dataDir, 'borvela.sqlite'), { readonly: true });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'borvela-cluster-'));
  // A free port can be taken by another process before the workers bind it: then try another.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    baseUrl = `http://127.0.0.1:${port}`;
    try {
      server = await startServerProcess({
        MODE: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: baseUrl,
        DATA_DIR: dataDir,
        DEMO_SPOTS: '50',
        WORKERS: String(WORKERS),
      });
      return;
    } catch (error) {
      if (attempt === 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}, 60_000);

afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the server on several workers', () => {
  it('answers on one port from every worker, and a burst of check-ins through all of them loses none', async () => {
    expect(workerPids()).toHaveLength(WORKERS);

    const member = DEMO_ACCOUNTS.find((account) => account.role === 'member')!;
    const client = new AppClient(loadSettings({}).appId, { baseUrl, storage: memoryStorage() });
    const user = await client.auth.signIn(new UserPasswordCredential(member.email, member.password));
    const db = openData();
    const spotIds = (db.prepare("SELECT id FROM spots WHERE permission = 'public' LIMIT 5").all() as { id: string }[]).map((row) => row.id);
    const countCheckins = () => (db.prepare('SELECT count(*) AS n FROM checkins WHERE owner_id = ?').get(user.id) as { n: number }).n;
    const before = countCheckins();

    // Requests at once open connections of their own, which the primary hands to the workers in turn.
    const time = Date.now() - 60_000;
    await Promise.all(
      Array.from({ length: BURST }, (_, index) =>
        client.callFunction('checkin', [ObjectId.createFromHexString(spotIds[index % spotIds.length]), null, time, false, null, null]),
      ),
    );

    expect(countCheckins()).toBe(before + BURST);
    db.close();
    const answeringPids = new Set([...server.output().matchAll(/"pid":(\d+)[^\n]*"request completed"/g)].map((match) => Number(match[1])));
    expect([...answeringPids].sort()).toEqual(workerPids().sort());
  });

  it('replaces a killed worker and stops every worker on SIGTERM', async () => {
    const [killed, kept] = workerPids();
    process.kill(killed, 'SIGKILL');
    const replaced = await waitFor(() => {
      const pids = workerPids();
      return pids.length === WORKERS && !pids.includes(killed) ? pids : undefined;
    });
    expect(replaced).toContain(kept);
    expect((await fetch(`${baseUrl}/dev/mailbox.json`)).status).toBe(200);

    await server.stop();
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    await waitFor(() => (replaced.some(alive) ? undefined : true));
  });
});
