import { type Db, rawSqlite } from '../db/database';

export type Platform = 'ios' | 'android' | '';

export interface UserActivity {
  appVersion: string | null;
  platform: string | null;
  lastOnline: number | null;
  lastSignIn: number | null;
}

const upsert = (columns: string[]) =>
  `INSERT INTO user_activity (user_id, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})
   ON CONFLICT (user_id) DO UPDATE SET ${columns.map((column) => `${column} = excluded.${column}`).join(', ')}`;

/** The app reports its version on every start on a device: that is when the user was last seen online. */
export function recordAppVersion(db: Db, userId: string, report: { appVersion: string; platform: Platform; language: string }): void {
  rawSqlite(db)
    .prepare(upsert(['app_version', 'platform', 'device_language', 'last_online']))
    .run(userId, report.appVersion, report.platform, report.language, Date.now());
}

export function recordSignIn(db: Db, userId: string): void {
  rawSqlite(db)
    .prepare(upsert(['last_sign_in']))
    .run(userId, Date.now());
}

export function recordPushRefused(db: Db, userId: string): void {
  rawSqlite(db)
    .prepare(upsert(['push_refused']))
    .run(userId, 1);
}

export function activityOf(db: Db, userId: string): UserActivity {
  const row = rawSqlite(db)
    .prepare('SELECT app_version AS appVersion, platform, last_online AS lastOnline, last_sign_in AS lastSignIn FROM user_activity WHERE user_id = ?')
    .get(userId) as UserActivity | undefined;
  return row ?? { appVersion: null, platform: null, lastOnline: null, lastSignIn: null };
}
