import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppClient, memoryStorage, UserPasswordCredential } from '../../kit/index';
import { startServerProcess } from '../../server/bench/server-process';
import { DEMO_ACCOUNTS } from '../../server/src/seed/demo-accounts';
import { loadSettings } from '../../server/src/settings';
import { freePort } from '../../server/test/support/free-port';

export interface Backend {
  baseUrl: string;
  stop(): Promise<void>;
}

/** A signed-in session as the kit keeps it in the browser's local storage. */
export interface MemberSession {
  userId: string;
  storageKey: string;
  value: string;
}

const APP_ID = loadSettings({}).appId;

/**
 * The local backend in its own process on a free loopback port, serving the built app, with a
 * temporary database that holds the demo accounts and content and the given number of demo spots.
 * With none, the map's spots come from its cache, and every area load answers at once with nothing new.
 */
export async function startBackend(appDir: string, demoSpots = 0): Promise<Backend> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'borvela-map-bench-'));
  try {
    const server = await startServerProcess({
      MODE: 'development',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: baseUrl,
      DATA_DIR: dataDir,
      APP_DIR: appDir,
      DEMO_SPOTS: String(demoSpots),
    });
    return {
      baseUrl,
      stop: async () => {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Signs the demo member in through the kit and hands back the session the app would store. */
export async function signInDemoMember(baseUrl: string): Promise<MemberSession> {
  const member = DEMO_ACCOUNTS.find((account) => account.role === 'member')!;
  const storage = memoryStorage();
  const client = new AppClient(APP_ID, { baseUrl, storage });
  const user = await client.auth.signIn(new UserPasswordCredential(member.email, member.password));
  const storageKey = `kit.session.${APP_ID}`;
  const value = storage.getItem(storageKey);
  if (!value) throw new Error('the kit kept no session after signing in');
  return { userId: user.id, storageKey, value };
}
