import { ErrorCodeName, ProviderType } from '@kit/wire';
import { EJSON } from 'bson';
import { FunctionError } from '../function-calls/function-error';
import { publicUserView, type UserRecord } from './user-records';
import { type RawBuilder, sql } from 'kysely';
import { type Db, rawSqlite } from '../db/database';
import { docIsTrue } from '../db/doc-fields';

/**
 * Users who show up in the community: they have a profile and are neither deleted, disabled nor
 * guests. An SQL condition over `user_records` aliased `r`.
 */
export const LISTED_USER = `coalesce(json_extract(r.doc, '$.deleted'), 0) = 0
  AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = r.user_id AND u.disabled = 1)
  AND NOT EXISTS (SELECT 1 FROM identities i WHERE i.user_id = r.user_id AND i.provider = '${ProviderType.Anonymous}')`;

/** The same condition for the query builder, over `user_records` under the given alias. */
export function listedUser(db: Db, alias = 'r'): RawBuilder<boolean> {
  const userId = sql.ref(`${alias}.user_id`);
  return sql<boolean>`(NOT ${docIsTrue(db, `${alias}.doc`, 'deleted')}
    AND NOT EXISTS (SELECT 1 FROM users u WHERE u.id = ${userId} AND u.disabled = 1)
    AND NOT EXISTS (SELECT 1 FROM identities i WHERE i.user_id = ${userId} AND i.provider = ${ProviderType.Anonymous}))`;
}

/** Public views of the profiles of the given users who are listed, in the order of the ids. */
export function listedProfiles(db: Db, ids: readonly string[]): UserRecord[] {
  if (ids.length === 0) return [];
  const rows = rawSqlite(db)
    .prepare(`SELECT r.user_id, r.doc FROM user_records r WHERE r.user_id IN (SELECT value FROM json_each(?)) AND ${LISTED_USER}`)
    .all(JSON.stringify(ids)) as { user_id: string; doc: string }[];
  const byId = new Map(rows.map((row) => [row.user_id, row.doc]));
  return ids.flatMap((id) => {
    const doc = byId.get(id);
    return doc === undefined ? [] : [profileView(id, doc)];
  });
}

/** How a stored profile goes out to other users; its id is always its owner's. */
export function profileView(userId: string, doc: string): UserRecord {
  return { ...publicUserView(EJSON.parse(doc, { relaxed: false }) as UserRecord), owner_id: userId };
}

/** Whether the user is someone others may befriend or follow. */
export function isListedUser(db: Db, userId: string): boolean {
  return rawSqlite(db).prepare(`SELECT 1 FROM user_records r WHERE r.user_id = ? AND ${LISTED_USER}`).get(userId) !== undefined;
}

/** Someone other than the caller whom the caller may befriend or follow. */
export function assertOtherListedUser(db: Db, callerId: string, userId: string): void {
  if (userId === callerId) throw new FunctionError(ErrorCodeName.InvalidParameter, 'that is the caller', 400);
  if (!isListedUser(db, userId)) throw new FunctionError(ErrorCodeName.NotFound, 'no such user', 404);
}
