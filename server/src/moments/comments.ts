/*
 * Stores the comments of moments and reads them back as documents with their authors' public
 * records attached. Ids are hex strings in the table and `ObjectId`s in the documents' `_id`.
 * Apart from the block filter in `momentComments`, nothing here checks permissions, so callers
 * must settle who may read, write or remove beforehand.
 */
import { type Document, ObjectId } from 'bson';
import { loadUserRecord, publicUserView } from '../users/user-records';
import { blockedIdsQuery } from '../reports/blocks';
import type { Db } from '../db/database';

export interface CommentRow {
  id: string;
  moment_id: string;
  owner_id: string;
  comment: string;
  created_at: number;
}

/** A moment's comments, newest first (the app shows them in reverse), without those of users the reader blocked. */
export async function momentComments(db: Db, momentId: string, readerId: string): Promise<Document[]> {
  const rows = await db
    .selectFrom('moment_comments')
    .selectAll()
    .where('moment_id', '=', momentId)
    .where('owner_id', 'not in', blockedIdsQuery(db, readerId, 'USER'))
    .orderBy('id', 'desc')
    .execute();
  const users = new Map<string, Document | null>();
  // The set loads each author once: five comments by two users take two lookups.
  for (const ownerId of new Set(rows.map((row) => row.owner_id))) {
    const record = await loadUserRecord(db, ownerId);
    users.set(ownerId, record ? publicUserView(record) : null);
  }
  // A comment outlives its author's record: when that is gone, a stub with the owner id and
  // `deleted: true` takes the user's place.
  return rows.map((row) => {
    return {
      _id: ObjectId.createFromHexString(row.id),
      moment_id: row.moment_id,
      owner_id: row.owner_id,
      comment: row.comment,
      timestamp: row.created_at,
      _user: users.get(row.owner_id) ?? { owner_id: row.owner_id, deleted: true },
    };
  });
}

export async function addComment(db: Db, momentId: string, ownerId: string, comment: string): Promise<ObjectId> {
  // An `ObjectId` begins with its creation time, which is why sorting by `id` gives the order of
  // writing, to the second.
  const id = new ObjectId();
  await db.insertInto('moment_comments').values({ id: id.toHexString(), moment_id: momentId, owner_id: ownerId, comment, created_at: Date.now() }).execute();
  return id;
}

export async function findComment(db: Db, id: string): Promise<CommentRow | null> {
  return (await db.selectFrom('moment_comments').selectAll().where('id', '=', id).executeTakeFirst()) ?? null;
}

export async function removeComment(db: Db, id: string): Promise<void> {
  await db.deleteFrom('moment_comments').where('id', '=', id).execute();
}
