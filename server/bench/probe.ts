/*
 * Times the stages of filling a new temporary SQLite file with generated demo data, inside one
 * transaction so that the commit gets its own figure. The first argument is the number of spots.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EJSON } from 'bson';
import { openDatabase } from '../src/db/database';
import { generateDemoData } from '../src/seed/demo-data/generate';
import { insertSpot } from '../src/spots/spot-store';
const dir = mkdtempSync(join(tmpdir(), 'probe-'));
const db = openDatabase(join(dir, 'x.sqlite'));
// The optional second argument sizes the page cache; SQLite reads a negative value as KiB, so
// 524288 asks for 512 MiB.
if (process.argv[3]) db.pragma(`cache_size = -${process.argv[3]}`);
let t = performance.now();
const lap = (label: string) => { console.log(label, Math.round(performance.now() - t)); t = performance.now(); };
const data = generateDemoData({ seed: 1, spots: Number(process.argv[2]), now: Date.now(), accounts: { memberId: 'a'.repeat(24), adminId: 'b'.repeat(24) }, imageUrl: (id) => `http://x/${id}.jpg` });
lap('generate');
db.exec('BEGIN');
const user = db.prepare('INSERT INTO users (id, created_at) VALUES (?, ?)');
for (const u of data.users) user.run(u.id, u.created_at);
for (const spot of data.spots) insertSpot(db, spot);
lap('spots');
for (const [table, rows] of Object.entries(data.tables)) {
  if (!rows.length) continue;
  const columns = Object.keys(rows[0]);
  // The first row alone decides the columns, so later rows of the table need the same keys.
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  for (const row of rows) insert.run(row);
  lap(table);
}
db.exec('COMMIT');
lap('commit');
