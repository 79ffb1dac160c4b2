import { ErrorCodeName, ProviderType } from '@kit/wire';
import { EJSON } from 'bson';
import { FunctionError } from '../function-calls/function-error';
import { publicUserView, type UserRecord } from './user-records';
import { type RawBuilder, sql } from 'kysely';
import type { Db } from '../db/database';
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
export async function listedProfiles(db: Db, ids: readonly string[]): Promise<UserRecord[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('user_records as r').select(['r.user_id', 'r.doc']).where('r.user_id', 'in', ids).where(listedUser(db, 'r')).execute();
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
export async function isListedUser(db: Db, userId: string): Promise<boolean> {
  const row = await db.selectFrom('user_records as r').select('r.user_id').where('r.user_id', '=', userId).where(listedUser(db, 'r')).executeTakeFirst();
  return row !== undefined;
}

/** Someone other than the caller whom the caller may befriend or follow. */
export async function assertOtherListedUser(db: Db, callerId: string, userId: string): Promise<void> {
  if (userId === callerId) throw new FunctionError(ErrorCodeName.InvalidParameter, 'that is the caller', 400);
  if (!(await isListedUser(db, userId))) throw new FunctionError(ErrorCodeName.NotFound, 'no such user', 404);
}
