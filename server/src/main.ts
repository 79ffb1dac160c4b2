import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { buildApp } from './app';
import { openDatabase } from './db/database';
import { ensureAvatarPictures } from './images/avatar-pictures';
import { DEMO_ACCOUNTS, seedDemoAccounts } from './seed/demo-accounts';
import { seedContent } from './seed/content';
import { seedDemoData } from './seed/demo-data';
import { loadSettings } from './settings';

function isEmpty(db: Database.Database): boolean {
  return db.prepare('SELECT 1 FROM users LIMIT 1').get() === undefined;
}

const settings = loadSettings();
mkdirSync(settings.dataDir, { recursive: true });
const db = openDatabase(join(settings.dataDir, 'borvela.sqlite'));
if (settings.seedDemo && isEmpty(db)) {
  await seedDemoAccounts(db);
  await seedContent(db, settings);
  await seedDemoData(db, settings, { seed: settings.demoSeed, spots: settings.demoSpotCount });
}

await ensureAvatarPictures(db, settings);

const app = await buildApp(settings, db);
await app.listen({ host: settings.host, port: settings.port });

const lines = [`Borvela is running at ${settings.publicUrl} (${settings.mode} mode)`];
if (settings.mode === 'development') {
  lines.push(`Mailbox: ${settings.publicUrl}/dev/mailbox`);
  if (settings.seedDemo) {
    lines.push('Demo sign-ins:', ...DEMO_ACCOUNTS.map(({ role, email, password }) => `  ${role.padEnd(14)} ${email} / ${password}`));
  }
}
console.log(lines.join('\n'));

let closing = false;
async function shutdown(signal: string) {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: shutting down`);
  await app.close();
  db.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
