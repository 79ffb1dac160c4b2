import { type Document, ObjectId } from 'bson';
import { loadUserRecord, publicUserView } from '../users/user-records';
import { type Db, rawSqlite } from '../db/database';

export interface CommentRow {
  id: string;
  moment_id: string;
  owner_id: string;
  comment: string;
  created_at: number;
}

/** A moment's comments, newest first (the app shows them in reverse), without those of users the reader blocked. */
export async function momentComments(db: Db, momentId: string, readerId: string): Promise<Document[]> {
  const rows = rawSqlite(db)
    .prepare(
      `SELECT * FROM moment_comments WHERE moment_id = ?
         AND owner_id NOT IN (SELECT target_id FROM blocks WHERE owner_id = ? AND type = 'USER')
       ORDER BY id DESC`,
    )
    .all(momentId, readerId) as CommentRow[];
  const users = new Map<string, Document | null>();
  for (const ownerId of new Set(rows.map((row) => row.owner_id))) {
    const record = await loadUserRecord(db, ownerId);
    users.set(ownerId, record ? publicUserView(record) : null);
  }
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

export function addComment(db: Db, momentId: string, ownerId: string, comment: string): ObjectId {
  const id = new ObjectId();
  rawSqlite(db)
    .prepare('INSERT INTO moment_comments (id, moment_id, owner_id, comment, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id.toHexString(), momentId, ownerId, comment, Date.now());
  return id;
}

export function findComment(db: Db, id: string): CommentRow | null {
  return (rawSqlite(db).prepare('SELECT * FROM moment_comments WHERE id = ?').get(id) as CommentRow | undefined) ?? null;
}

export function removeComment(db: Db, id: string): void {
  rawSqlite(db).prepare('DELETE FROM moment_comments WHERE id = ?').run(id);
}
