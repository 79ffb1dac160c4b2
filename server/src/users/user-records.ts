import { statement } from '../db/statements';
import { type Document, EJSON } from 'bson';
import { type Db, rawSqlite } from '../db/database';

/** A user's profile document with the stored (snake_case) field names. */
export type UserRecord = Document;

export function loadUserRecord(db: Db, userId: string): UserRecord | null {
  const row = statement(rawSqlite(db), 'SELECT doc FROM user_records WHERE user_id = ?').get(userId) as { doc: string } | undefined;
  return row ? (EJSON.parse(row.doc, { relaxed: false }) as UserRecord) : null;
}

export function storeUserRecord(db: Db, userId: string, record: UserRecord): void {
  rawSqlite(db)
    .prepare(
      `INSERT INTO user_records (user_id, doc, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET doc = excluded.doc, updated_at = excluded.updated_at`,
    )
    .run(userId, EJSON.stringify(record, { relaxed: false }), Date.now());
}

/** Administrator rights come from the server's own record of the user, never from a client. */
export function isAdmin(db: Db, userId: string): boolean {
  return loadUserRecord(db, userId)?.admin === true;
}

/** Fields that are nobody's business but the user's own: contact data, device ids, position, internal flags. */
const PRIVATE_FIELDS = [
  'email',
  'hwid',
  'deviceId',
  'appleUserId',
  'location',
  'admin',
  'debug',
  'app_version',
  'language',
  'rentingCamper',
  'rentalCompany',
  'spotTypes',
];

/** How another user's record goes out. */
export function publicUserView(record: UserRecord): UserRecord {
  const view = { ...record };
  for (const field of PRIVATE_FIELDS) delete view[field];
  return view;
}
