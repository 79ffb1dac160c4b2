import { revokeUserSessions } from '../auth/sessions';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';
import { loadUserRecord, storeUserRecord } from './user-records';

/** What stays of a deleted user's record: enough for others' pages to show "Deleted User". */
const KEPT_FIELDS = ['owner_id', 'provider', 'type'];

/** The tables of what is the user's alone, each with the column that names the user. */
const PERSONAL_ROWS = [
  ['user_photos', 'owner_id'],
  ['user_agreements', 'owner_id'],
  ['user_activity', 'user_id'],
  ['spot_lists', 'owner_id'],
  ['trips', 'owner_id'],
  ['blocks', 'owner_id'],
  ['identities', 'user_id'],
  ['userpass_accounts', 'user_id'],
] as const;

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
    const record = (await loadUserRecord(trx, userId)) ?? {};
    const kept = Object.fromEntries(KEPT_FIELDS.filter((field) => field in record).map((field) => [field, record[field]]));
    await storeUserRecord(trx, userId, { ...kept, owner_id: userId, name: '', deleted: true });

    for (const [table, column] of PERSONAL_ROWS) await trx.deleteFrom(table).where(column, '=', userId).execute();
    await trx.updateTable('moments').set({ deleted: 1 }).where('owner_id', '=', userId).execute();
    // A private check-in is the user's own travel log; its (already hidden) moment lets go of it.
    const privateCheckins = trx.selectFrom('checkins').select('id').where('owner_id', '=', userId).where('private', '=', 1);
    await trx.updateTable('moments').set({ checkin_id: null }).where('checkin_id', 'in', privateCheckins).execute();
    await trx.deleteFrom('checkins').where('owner_id', '=', userId).where('private', '=', 1).execute();
    await trx
      .deleteFrom('friendships')
      .where((eb) => eb.or([eb('requester_id', '=', userId), eb('addressee_id', '=', userId)]))
      .execute();
    await trx
      .deleteFrom('follows')
      .where((eb) => eb.or([eb('follower_id', '=', userId), eb('followee_id', '=', userId)]))
      .execute();
    await trx.updateTable('users').set({ disabled: 1 }).where('id', '=', userId).execute();
    await revokeUserSessions(trx, userId);
  });
}
