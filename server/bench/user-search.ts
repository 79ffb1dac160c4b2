import { EJSON } from 'bson';
import type { AppClient } from '../../kit/index';
import { searchUsers } from '../src/friends/user-search';
import { createRandom, type Random } from '../src/seed/demo-data/random';
import { personName, vanName } from '../src/seed/demo-data/texts';
import { type Db, rawSqlite } from '../src/db/database';

/** Users in the database while the search is timed, the demo ones included. */
const USERS = 20_000;
const QUERIES = 200;
const CALLS = 200;
/** A scan reads every profile: fewer calls keep the run short. */
const SCAN_CALLS = 50;

type Measure = (query: string, how: string, calls: number, task: (input: number) => unknown) => Promise<void>;

/** Makes the demo community up to {@link USERS} users, with names and van names of the demo kind. */
function addUsers(db: Db, random: Random): void {
  const { count } = rawSqlite(db).prepare('SELECT count(*) AS count FROM user_records').get() as { count: number };
  const user = rawSqlite(db).prepare('INSERT INTO users (id, created_at) VALUES (?, ?)');
  const record = rawSqlite(db).prepare('INSERT INTO user_records (user_id, doc, updated_at) VALUES (?, ?, ?)');
  rawSqlite(db).transaction(() => {
    for (let i = count; i < USERS; i++) {
      const id = `b${i.toString(16).padStart(23, '0')}`;
      user.run(id, 0);
      record.run(id, EJSON.stringify({ owner_id: id, name: personName(random), van_name: vanName(random), type: 'USER' }, { relaxed: false }), 0);
    }
  })();
}

/** Texts a user would type: three to six letters out of a stored name or van name. */
function typedQueries(db: Db, random: Random): string[] {
  const texts = rawSqlite(db)
    .prepare("SELECT json_extract(doc, '$.name') AS name, json_extract(doc, '$.van_name') AS van FROM user_records")
    .all()
    .flatMap((row) => Object.values(row as Record<string, string | null>).filter((text): text is string => !!text && text.length >= 6));
  return Array.from({ length: QUERIES }, () => {
    const text = random.pick(texts);
    const length = random.int(3, 6);
    const start = random.int(0, text.length - length);
    return text.slice(start, start + length);
  });
}

/** The user search through the function route, and straight in SQLite with and without its trigram index. */
export async function benchUserSearch(db: Db, client: AppClient, callerId: string, measure: Measure): Promise<void> {
  const random = createRandom(7);
  addUsers(db, random);
  const queries = typedQueries(db, random);
  const query = `searchFriends among ${USERS.toLocaleString('en')} users`;
  await measure(query, 'HTTP function route', CALLS, (input) => client.callFunction('searchFriends', [queries[input]]));
  await measure(query, 'SQLite, trigram index', CALLS, (input) => searchUsers(db, callerId, queries[input]));
  await measure(query, 'SQLite, every profile read (no index)', SCAN_CALLS, (input) => searchUsers(db, callerId, queries[input], false));
}
