import type { Updateable } from 'kysely';
import type { Db } from '../db/database';
import type { UserActivityTable } from '../db/schema';

export type Platform = 'ios' | 'android' | '';

export interface UserActivity {
  appVersion: string | null;
  platform: string | null;
  lastOnline: number | null;
  lastSignIn: number | null;
}

/** Sets the given columns of the user's activity row, which the first report makes. */
async function recordActivity(db: Db, userId: string, columns: Omit<Updateable<UserActivityTable>, 'user_id'>): Promise<void> {
  await db
    .insertInto('user_activity')
    .values({ user_id: userId, ...columns })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(columns))
    .execute();
}

/** The app reports its version on every start on a device: that is when the user was last seen online. */
export async function recordAppVersion(db: Db, userId: string, report: { appVersion: string; platform: Platform; language: string }): Promise<void> {
  await recordActivity(db, userId, { app_version: report.appVersion, platform: report.platform, device_language: report.language, last_online: Date.now() });
}

export async function recordSignIn(db: Db, userId: string): Promise<void> {
  await recordActivity(db, userId, { last_sign_in: Date.now() });
}

export async function recordPushRefused(db: Db, userId: string): Promise<void> {
  await recordActivity(db, userId, { push_refused: 1 });
}

export async function activityOf(db: Db, userId: string): Promise<UserActivity> {
  const row = await db
    .selectFrom('user_activity')
    .select(['app_version as appVersion', 'platform', 'last_online as lastOnline', 'last_sign_in as lastSignIn'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ?? { appVersion: null, platform: null, lastOnline: null, lastSignIn: null };
}
