import { join } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Disables a user in the test server's database, as an operator would: no server function does
 * it. The server keeps the database open; SQLite lets this second connection write beside it.
 */
export function disableUser(userId: string): void {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests through playwright.config.ts');
  const db = new Database(join(dataDir, 'borvela.sqlite'), { fileMustExist: true, timeout: 5_000 });
  try {
    const { changes } = db.prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(userId);
    if (changes !== 1) throw new Error(`no user ${userId}`);
  } finally {
    db.close();
  }
}
