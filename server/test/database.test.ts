import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../src/db/database';
import { engineOf } from '../src/db/engine';
import { openTestDatabase, type TestDatabase } from './support/test-database';

const USER = '0123456789abcdef01234567';
const AREA_INDEX_VERSION = 12;

let opened: TestDatabase | undefined;
/** Handles a test opened again over the same database, closed before it is dropped. */
const reopenedHandles: Db[] = [];
let dir: string | undefined;
afterEach(async () => {
  await Promise.all(reopenedHandles.splice(0).map((db) => db.destroy()));
  await opened?.close();
  opened = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A new database of the engine under test, on disk for SQLite so that it can be opened again. */
async function freshDatabase(schemaVersion?: number): Promise<TestDatabase> {
  dir = mkdtempSync(join(tmpdir(), 'borvela-db-'));
  opened = await openTestDatabase(join(dir, 'test.sqlite'), { schemaVersion });
  return opened;
}

async function reopen(target: string): Promise<Db> {
  const db = await openDatabase(target);
  reopenedHandles.push(db);
  return db;
}

async function schemaVersion(db: Db): Promise<number> {
  if (engineOf(db) === 'sqlite') return (await sql<{ user_version: number }>`PRAGMA user_version`.execute(db)).rows[0].user_version;
  return (await sql<{ version: number }>`SELECT version FROM schema_version`.execute(db)).rows[0].version;
}

/** Spots the area index finds in a box around Europe. */
async function spotsInAreaIndex(db: Db): Promise<number> {
  const query =
    engineOf(db) === 'sqlite'
      ? sql<{ n: number }>`SELECT count(*) AS n FROM spots_area WHERE max_lng >= -10 AND min_lng <= 30 AND max_lat >= 35 AND min_lat <= 70`
      : sql<{ n: number }>`SELECT count(*) AS n FROM spots WHERE area_point && ST_MakeEnvelope(-10, 35, 30, 70, 4326)`;
  return Number((await query.execute(db)).rows[0].n);
}

describe('migrations', () => {
  it('bring a new database up to date once and keep its data when it is opened again', async () => {
    const { db, target } = await freshDatabase();
    const version = await schemaVersion(db);
    expect(version).toBeGreaterThanOrEqual(AREA_INDEX_VERSION);
    await db.insertInto('users').values({ id: USER, created_at: 1 }).execute();
    await db.destroy();

    const reopened = await reopen(target);
    expect(await schemaVersion(reopened)).toBe(version);
    expect(await reopened.selectFrom('users').select('id').execute()).toEqual([{ id: USER }]);
  });

  it('move a database of the previous version on: spots stored before come into the area index', async () => {
    const { db: previous, target } = await freshDatabase(AREA_INDEX_VERSION - 1);
    expect(await schemaVersion(previous)).toBe(AREA_INDEX_VERSION - 1);
    // Written as the previous version did: a spots row whose area entry nothing wrote (SQLite) or which had no point (PostgreSQL).
    await previous
      .insertInto('spots')
      .values({ id: 'aaaaaaaaaaaaaaaaaaaaaaaa', owner_id: USER, type: 'P', permission: 'public', lng: 13.4, lat: 52.5, last_edit: 1, doc: '{}' })
      .execute();
    await previous.destroy();

    const current = await reopen(target);
    expect(await schemaVersion(current)).toBeGreaterThan(AREA_INDEX_VERSION - 1);
    expect(await spotsInAreaIndex(current)).toBe(1);
    await current.updateTable('spots').set({ lng: 100 }).execute();
    expect(await spotsInAreaIndex(current)).toBe(0);
  });
});

it('enforces the links between accounts and their sessions', async () => {
  const { db } = await freshDatabase();
  await expect(db.insertInto('sessions').values({ id: 's', user_id: 'nobody', provider: 'anon-user', created_at: 1 }).execute()).rejects.toThrow(
    /FOREIGN KEY|foreign key/,
  );
});

it('keeps a SQLite file in WAL mode with its foreign keys on', async () => {
  const { db } = await freshDatabase();
  if (engineOf(db) !== 'sqlite') return;
  expect((await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db)).rows[0].journal_mode).toBe('wal');
  expect((await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(db)).rows[0].foreign_keys).toBe(1);
});
