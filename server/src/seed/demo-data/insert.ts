import { EJSON } from 'bson';
import type { Insertable } from 'kysely';
import type { Db } from '../../db/database';
import type { Schema } from '../../db/schema';
import { inTransaction } from '../../db/transaction';
import { columnsOf } from '../../spots/spot-store';
import type { DemoData } from './rows';

/** Rows per insert statement: few statements, and well within either engine's limit of bound values per statement. */
const ROWS_PER_INSERT = 1000;

/** Writes the data set in one transaction, in batches of rows per table. */
export async function insertDemoData(db: Db, data: DemoData): Promise<void> {
  await inTransaction(db, async (trx) => {
    await insertRows(
      trx,
      'users',
      data.users.map(({ id, created_at }) => ({ id, created_at })),
    );
    await insertRows(
      trx,
      'user_records',
      data.users.map(({ id, created_at, record }) => ({ user_id: id, doc: EJSON.stringify(record, { relaxed: false }), updated_at: created_at })),
    );
    // The rows insertSpot would write, in batches.
    await insertRows(trx, 'spots', data.spots.map(columnsOf));
    for (const [table, rows] of Object.entries(data.tables) as [keyof DemoData['tables'], Insertable<Schema[keyof DemoData['tables']]>[]][]) {
      await insertRows(trx, table, rows);
    }
  });
}

async function insertRows<T extends keyof Schema>(db: Db, table: T, rows: readonly Insertable<Schema[T]>[]): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    await db
      .insertInto(table)
      .values(rows.slice(start, start + ROWS_PER_INSERT))
      .execute();
  }
}
