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

/** Reads the test server's database through a second connection, which SQLite allows beside the server's. */
function readDatabase<T>(read: (db: Database.Database) => T): T {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests through playwright.config.ts');
  const db = new Database(join(dataDir, 'borvela.sqlite'), { fileMustExist: true, readonly: true, timeout: 5_000 });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** A public demo spot with at least that many reviews. */
export function spotWithReviews(minimum: number): { id: string; reviews: number } {
  const row = readDatabase(
    (db) =>
      db
        .prepare(
          `SELECT s.id, COUNT(*) AS reviews FROM spots s JOIN reviews r ON r.spot_id = s.id
         WHERE s.permission = 'public' AND s.deleted = 0 GROUP BY s.id HAVING COUNT(*) >= ? ORDER BY COUNT(*) LIMIT 1`,
        )
        .get(minimum) as { id: string; reviews: number } | undefined,
  );
  if (!row) throw new Error(`no demo spot with ${minimum} reviews`);
  return row;
}

/** A private demo spot, which belongs to a demo user and not to the test's account. */
export function privateSpotId(): string {
  const row = readDatabase((db) => db.prepare(`SELECT id FROM spots WHERE permission = 'private' AND deleted = 0 LIMIT 1`).get() as { id: string } | undefined);
  if (!row) throw new Error('no private demo spot');
  return row.id;
}

/** A demo user of that kind of account, with the name its profile shows. */
export function demoUser(type: 'USER' | 'CONTENT_PARTNER'): { id: string; name: string } {
  const kind = type === 'USER' ? "json_extract(doc, '$.type') IS NULL" : "json_extract(doc, '$.type') = 'CONTENT_PARTNER'";
  const row = readDatabase(
    (db) =>
      db
        .prepare(
          `SELECT user_id AS id, json_extract(doc, '$.name') AS name FROM user_records
           WHERE ${kind} AND coalesce(json_extract(doc, '$.deleted'), 0) = 0 AND coalesce(json_extract(doc, '$.name'), '') <> ''
             AND json_extract(doc, '$.provider') <> 'anon' ORDER BY user_id LIMIT 1`,
        )
        .get() as { id: string; name: string } | undefined,
  );
  if (!row) throw new Error(`no demo user of type ${type}`);
  return row;
}

/** A public demo spot with a photo, and who took the first of its photos. */
export function spotWithPhoto(): { id: string; photoOwnerId: string } {
  const row = readDatabase(
    (db) =>
      db
        .prepare(
          `SELECT s.id AS id, p.owner_id AS photoOwnerId FROM spots s JOIN spot_photos p ON p.spot_id = s.id JOIN users u ON u.id = p.owner_id
         WHERE s.permission = 'public' AND s.deleted = 0 ORDER BY s.id, p.id LIMIT 1`,
        )
        .get() as { id: string; photoOwnerId: string } | undefined,
  );
  if (!row) throw new Error('no public demo spot with a photo');
  return row;
}
