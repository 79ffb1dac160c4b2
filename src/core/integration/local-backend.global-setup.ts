import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../../server/src/app';
import { openDatabase } from '../../../server/src/db/database';
import { seedContent } from '../../../server/src/seed/content';
import { loadSettings } from '../../../server/src/settings';
import { freePort } from '../../../server/test/support/free-port';
import './provided-backend';

/**
 * Starts the local backend once for the whole app test run, as the server's own start does, in
 * development mode on a free loopback port with a fresh data folder. Only the content records are
 * seeded (the remote configuration among them); accounts and spots are the tests' own.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'borvela-app-tests-'));
  const port = await freePort();
  const settings = loadSettings({ MODE: 'development', DATA_DIR: dataDir, PORT: String(port), SEED_DEMO: 'false' });
  const db = await openDatabase(join(dataDir, 'borvela.sqlite'));
  await seedContent(db, settings);
  const app = await buildApp(settings, db, { logger: false });
  await app.listen({ host: settings.host, port });
  project.provide('backendUrl', settings.publicUrl);

  return async () => {
    await app.close();
    await db.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
