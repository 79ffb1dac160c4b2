import { type Document, EJSON } from 'bson';
import type { Db } from '../db/database';

/** A user's profile document with the stored (snake_case) field names. */
export type UserRecord = Document;

export async function loadUserRecord(db: Db, userId: string): Promise<UserRecord | null> {
  const row = await db.selectFrom('user_records').select('doc').where('user_id', '=', userId).executeTakeFirst();
  return row ? (EJSON.parse(row.doc, { relaxed: false }) as UserRecord) : null;
}

export async function storeUserRecord(db: Db, userId: string, record: UserRecord): Promise<void> {
  await db
    .insertInto('user_records')
    .values({ user_id: userId, doc: EJSON.stringify(record, { relaxed: false }), updated_at: Date.now() })
    .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ doc: eb.ref('excluded.doc'), updated_at: eb.ref('excluded.updated_at') })))
    .execute();
}

/** Administrator rights come from the server's own record of the user, never from a client. */
export async function isAdmin(db: Db, userId: string): Promise<boolean> {
  return (await loadUserRecord(db, userId))?.admin === true;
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
