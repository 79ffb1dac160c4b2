import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';

let dir: string | undefined;
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

it('migrates a new database once and keeps its data when opened again', () => {
  dir = mkdtempSync(join(tmpdir(), 'borvela-db-'));
  const file = join(dir, 'test.sqlite');
  const db = openDatabase(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  expect(version).toBeGreaterThanOrEqual(1);
  expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  db.prepare('INSERT INTO users (id, created_at) VALUES (?, ?)').run('0123456789abcdef01234567', 1);
  db.close();

  const reopened = openDatabase(file);
  expect(reopened.pragma('user_version', { simple: true })).toBe(version);
  expect(reopened.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
  reopened.close();
});

it('enforces the links between accounts and their sessions', () => {
  const db = openDatabase(':memory:');
  expect(() => db.prepare("INSERT INTO sessions (id, user_id, provider, created_at) VALUES ('s', 'nobody', 'anon-user', 1)").run()).toThrow(/FOREIGN KEY/);
  db.close();
});
