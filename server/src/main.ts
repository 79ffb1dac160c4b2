/*
 * Starts the server in one of three roles. A cluster worker just opens the database and serves. A
 * single process prepares the database, serves on that same handle and then prints the start-up
 * lines. With more workers, the primary prepares the database, closes it again and starts the
 * workers, so seeding is finished before they begin.
 */
import cluster from 'node:cluster';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { startWorkers } from './cluster';
import { type Db, openDatabase } from './db/database';
import { ensureAvatarPictures } from './images/avatar-pictures';
import { DEMO_ACCOUNTS, seedDemoAccounts } from './seed/demo-accounts';
import { seedContent } from './seed/content';
import { seedDemoData } from './seed/demo-data';
import { loadSettings, type Settings } from './settings';

async function isEmpty(db: Db): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined;
}

function openDataDir(settings: Settings): Promise<Db> {
  return openDatabase(settings.databaseUrl ?? join(settings.dataDir, 'borvela.sqlite'), { poolSize: settings.databasePoolSize });
}

/** Brings the database up to date and seeds it; runs once, before any process serves. */
async function prepareDatabase(settings: Settings): Promise<Db> {
  // Comes before opening, since the default SQLite file lies in this directory; `recursive` also
  // lets it pass when the directory already exists.
  mkdirSync(settings.dataDir, { recursive: true });
  const db = await openDataDir(settings);
  // Any existing user blocks the demo seeding, so a restart does not seed a second time.
  if (settings.seedDemo && (await isEmpty(db))) {
    await seedDemoAccounts(db);
    await seedContent(db, settings);
    await seedDemoData(db, settings, { seed: settings.demoSeed, spots: settings.demoSpotCount });
  }
  // Runs at every preparation, whether or not anything was seeded.
  await ensureAvatarPictures(db, settings);
  return db;
}

/** Answers requests in this process until SIGTERM or SIGINT. */
async function serve(settings: Settings, db: Db) {
  const app = await buildApp(settings, db);
  await app.listen({ host: settings.host, port: settings.port });

  // A second signal during shutdown would otherwise close the app and the database twice.
  let closing = false;
  async function shutdown(signal: string) {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    // The app closes before the database, so requests still being finished can use it.
    await app.close();
    await db.destroy();
    process.exit(0);
  }
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));
}

function announce(settings: Settings) {
  // With 4 workers in development the line ends in "(development mode, 4 workers)"; a single
  // process adds nothing.
  const processes = settings.workers === 1 ? '' : `, ${settings.workers} workers`;
  const lines = [`Borvela is running at ${settings.publicUrl} (${settings.mode} mode${processes})`];
  if (settings.mode === 'development') {
    lines.push(`Mailbox: ${settings.publicUrl}/dev/mailbox`);
    if (settings.seedDemo) {
      lines.push('Demo sign-ins:', ...DEMO_ACCOUNTS.map(({ role, email, password }) => `  ${role.padEnd(14)} ${email} / ${password}`));
    }
  }
  console.log(lines.join('\n'));
}

const settings = loadSettings();
if (cluster.isWorker) {
  await serve(settings, await openDataDir(settings));
} else if (settings.workers === 1) {
  await serve(settings, await prepareDatabase(settings));
  announce(settings);
} else {
  // The primary answers no requests itself, so it gives up its handle; each worker opens its own.
  await (await prepareDatabase(settings)).destroy();
  await startWorkers(settings.workers);
  announce(settings);
}
