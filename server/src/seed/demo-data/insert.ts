import { EJSON } from 'bson';
import { insertSpot } from '../../spots/spot-store';
import type { DemoData, DemoTables } from './rows';
import { type Db, rawSqlite } from '../../db/database';
import { inTransaction } from '../../db/transaction';

/** Writes the data set in one transaction, one prepared statement per table. */
export async function insertDemoData(db: Db, data: DemoData): Promise<void> {
  await inTransaction(db, async (trx) => {
    const user = rawSqlite(db).prepare('INSERT INTO users (id, created_at) VALUES (?, ?)');
    const record = rawSqlite(db).prepare('INSERT INTO user_records (user_id, doc, updated_at) VALUES (?, ?, ?)');
    for (const { id, created_at, record: doc } of data.users) {
      user.run(id, created_at);
      record.run(id, EJSON.stringify(doc, { relaxed: false }), created_at);
    }
    for (const spot of data.spots) await insertSpot(trx, spot);
    for (const [table, rows] of Object.entries(data.tables) as [keyof DemoTables, DemoTables[keyof DemoTables]][]) insertRows(db, table, rows);
  });
}

function insertRows(db: Db, table: keyof DemoTables, rows: readonly object[]): void {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  // Table and column names come from the row types above, never from outside; values are bound by name.
  const insert = rawSqlite(db).prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`);
  for (const row of rows) insert.run(row);
}
