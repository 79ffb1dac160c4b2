/**
 * Puts `count` spots, named `<prefix>-<n>`, on one list of the database (a SQLite file or a
 * PostgreSQL address), each in a write of its own, as fast as it can: one side of a test of two
 * processes writing to one database at once.
 *
 *   node --import tsx list-burst.ts <database> <owner id> <list id> <prefix> <count>
 */
import { openDatabase } from '../../src/db/database';
import { setSpotOnLists } from '../../src/lists/list-store';

const [target, ownerId, listId, prefix, count] = process.argv.slice(2);
const db = await openDatabase(target, { poolSize: 2 });
for (let n = 0; n < Number(count); n++) await setSpotOnLists(db, ownerId, `${prefix}-${n}`, [{ id: listId, selected: true }]);
await db.destroy();
