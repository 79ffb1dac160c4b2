import { EJSON } from 'bson';
import type { AppClient } from '../../kit/index';
import { searchUsers } from '../src/friends/user-search';
import { createRandom, type Random } from '../src/seed/demo-data/random';
import { personName, vanName } from '../src/seed/demo-data/texts';
import type { Db } from '../src/db/database';
import { docText } from '../src/db/doc-fields';
import { engineOf } from '../src/db/engine';
import { inTransaction } from '../src/db/transaction';

/** Users in the database while the search is timed, the demo ones included. */
const USERS = 20_000;
const QUERIES = 200;
const CALLS = 200;
/** A scan reads every profile: fewer calls keep the run short. */
const SCAN_CALLS = 50;
/** Users written per insert statement, well below either engine's limit of bound values. */
const BATCH = 500;

type Measure = (query: string, how: string, calls: number, task: (input: number) => unknown) => Promise<void>;

/** Makes the demo community up to {@link USERS} users, with names and van names of the demo kind. */
async function addUsers(db: Db, random: Random): Promise<void> {
  const { count } = await db
    .selectFrom('user_records')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  const ids = Array.from({ length: Math.max(0, USERS - count) }, (_, index) => `b${(count + index).toString(16).padStart(23, '0')}`);
  const records = ids.map((id) => ({
    user_id: id,
    doc: EJSON.stringify({ owner_id: id, name: personName(random), van_name: vanName(random), type: 'USER' }, { relaxed: false }),
    updated_at: 0,
  }));
  await inTransaction(db, async (trx) => {
    for (let start = 0; start < ids.length; start += BATCH) {
      await trx
        .insertInto('users')
        .values(ids.slice(start, start + BATCH).map((id) => ({ id, created_at: 0 })))
        .execute();
      await trx
        .insertInto('user_records')
        .values(records.slice(start, start + BATCH))
        .execute();
    }
  });
}

/** Texts a user would type: three to six letters out of a stored name or van name. */
async function typedQueries(db: Db, random: Random): Promise<string[]> {
  const rows = await db
    .selectFrom('user_records')
    .select([docText(db, 'doc', 'name').as('name'), docText(db, 'doc', 'van_name').as('van')])
    .execute();
  const texts = rows.flatMap((row) => [row.name, row.van].filter((text): text is string => !!text && text.length >= 6));
  return Array.from({ length: QUERIES }, () => {
    const text = random.pick(texts);
    const length = random.int(3, 6);
    const start = random.int(0, text.length - length);
    return text.slice(start, start + length);
  });
}

/** The user search through the function route, and straight in the database (on SQLite also without its trigram index). */
export async function benchUserSearch(db: Db, client: AppClient, callerId: string, measure: Measure): Promise<void> {
  const random = createRandom(7);
  await addUsers(db, random);
  const queries = await typedQueries(db, random);
  const query = `searchFriends among ${USERS.toLocaleString('en')} users`;
  await measure(query, 'HTTP function route', CALLS, (input) => client.callFunction('searchFriends', [queries[input]]));
  if (engineOf(db) === 'postgres') {
    await measure(query, 'PostgreSQL, trigram indexes', CALLS, (input) => searchUsers(db, callerId, queries[input]));
    return;
  }
  await measure(query, 'SQLite, trigram index', CALLS, (input) => searchUsers(db, callerId, queries[input]));
  await measure(query, 'SQLite, every profile read (no index)', SCAN_CALLS, (input) => searchUsers(db, callerId, queries[input], false));
}
