/*
 * Checks that a write the server has answered survives a sudden kill. Concurrent writers create
 * lists through one client until enough have been answered, and then one of them kills the server
 * process. A second server is started on the same data folder and database settings, and the lists
 * it returns are compared with the names recorded as answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { routes } from '@kit/wire';
import { afterEach, expect, it } from 'vitest';
import { AppClient, memoryStorage, UserPasswordCredential } from '../../kit/index';
import { loadSettings } from '../src/settings';
import { type ListeningServer, startServerOnFreePort } from '../bench/server-process';
import { type ServerDatabase, serverDatabase } from './support/server-database';

const { appId } = loadSettings({});
const EMAIL = 'writer@example.test';
const PASSWORD = 'killed-server-pass';
/** Writes under way at once, and how many must have been answered before the server is killed. */
const WRITERS = 8;
const ACKNOWLEDGED_BEFORE_KILL = 200;

let database: ServerDatabase;
let dataDir: string;
const servers: ListeningServer[] = [];

// splice empties the list while handing it over, so nothing is carried into a later cleanup.
// Servers stop before the database and the folder they use are taken away.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.stop();
  await database.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<ListeningServer> {
  const server = await startServerOnFreePort({ MODE: 'development', SEED_DEMO: 'false', WORKERS: '1', DATA_DIR: dataDir, ...database.env });
  servers.push(server);
  return server;
}

async function signedIn(server: ListeningServer): Promise<AppClient> {
  const client = new AppClient(appId, { baseUrl: server.baseUrl, storage: memoryStorage() });
  await client.auth.signIn(new UserPasswordCredential(EMAIL, PASSWORD));
  return client;
}

it('a server killed under writes loses none that it answered', async () => {
  database = await serverDatabase();
  dataDir = mkdtempSync(join(tmpdir(), 'borvela-killed-'));
  const first = await start();
  const registered = await fetch(`${first.baseUrl}${routes.userPass.register(appId)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  expect(registered.status).toBe(200);
  const client = await signedIn(first);

  // Each writer creates lists one after another until the server is gone; a list counts once its
  // call has been answered. A write that fails before the kill stops them all.
  const acknowledged: string[] = [];
  let killed = false;
  let failed = false;
  let written = 0;
  const writer = async () => {
    while (!killed && !failed) {
      // Reading and raising the counter happens without an await in between, so no two writers
      // share a name.
      const name = `list ${written++}`;
      try {
        await client.callFunction('createSpotList', [{ name, description: '' }]);
        acknowledged.push(name);
      } catch (error) {
        // A call cut off by the kill was never answered, so its list may or may not have been
        // stored and is not counted.
        if (killed) return;
        failed = true;
        throw error;
      }
      // Other writers can get here with the count already reached; the flag lets just one signal
      // go out.
      if (acknowledged.length >= ACKNOWLEDGED_BEFORE_KILL && !killed) {
        killed = true;
        // SIGKILL cannot be caught, so the server gets no chance to flush or close anything.
        process.kill(first.pid, 'SIGKILL');
      }
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, writer));

  const lists = (await (await signedIn(await start())).callFunction('getSpotLists', [])) as { name: string }[];
  const kept = new Set(lists.map((list) => list.name));
  // Checked one way: a list that was stored but not answered in time may appear as an extra and is
  // no failure.
  expect(acknowledged.filter((name) => !kept.has(name))).toEqual([]);
  expect(acknowledged.length).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL);
}, 60_000);
