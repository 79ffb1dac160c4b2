import { revokeUserSessions } from '../auth/sessions';
import { loadUserRecord, storeUserRecord } from './user-records';
import { type Db, rawSqlite } from '../db/database';
import { inTransaction } from '../db/transaction';

/** What stays of a deleted user's record: enough for others' pages to show "Deleted User". */
const KEPT_FIELDS = ['owner_id', 'provider', 'type'];

/**
 * Deletes an account. Personal data go: the profile's texts, photos and contact fields, the sign-in
 * identities (so the e-mail address may be registered anew), lists, trips, private check-ins,
 * friendships, follows, blocks, agreements and the activity record; the moments leave the feed.
 * What others rely on stays, shown without a name: spots (public data), public check-ins, reviews,
 * clean-ups, photos of spots, comments, likes and reports. Every session ends at once and the user
 * can never sign in again.
 */
export async function deleteAccount(db: Db, userId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const record = loadUserRecord(db, userId) ?? {};
    const kept = Object.fromEntries(KEPT_FIELDS.filter((field) => field in record).map((field) => [field, record[field]]));
    storeUserRecord(db, userId, { ...kept, owner_id: userId, name: '', deleted: true });

    const byOwner = [
      'DELETE FROM user_photos WHERE owner_id = ?',
      'DELETE FROM user_agreements WHERE owner_id = ?',
      'DELETE FROM user_activity WHERE user_id = ?',
      'DELETE FROM spot_lists WHERE owner_id = ?',
      'DELETE FROM trips WHERE owner_id = ?',
      'DELETE FROM blocks WHERE owner_id = ?',
      'UPDATE moments SET deleted = 1 WHERE owner_id = ?',
      'DELETE FROM identities WHERE user_id = ?',
      'DELETE FROM userpass_accounts WHERE user_id = ?',
    ];
    for (const sql of byOwner) rawSqlite(db).prepare(sql).run(userId);
    // A private check-in is the user's own travel log; its (already hidden) moment lets go of it.
    rawSqlite(db).prepare('UPDATE moments SET checkin_id = NULL WHERE checkin_id IN (SELECT id FROM checkins WHERE owner_id = ? AND private = 1)').run(userId);
    rawSqlite(db).prepare('DELETE FROM checkins WHERE owner_id = ? AND private = 1').run(userId);
    rawSqlite(db).prepare('DELETE FROM friendships WHERE requester_id = ? OR addressee_id = ?').run(userId, userId);
    rawSqlite(db).prepare('DELETE FROM follows WHERE follower_id = ? OR followee_id = ?').run(userId, userId);
    rawSqlite(db).prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(userId);
    await revokeUserSessions(trx, userId);
  });
}
