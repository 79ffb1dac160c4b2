/*
 * Creates ready-to-use logins: an entry is registered, its account row is marked confirmed, and
 * its profile is then stored under the user id that the confirming update returns. The order
 * matters, because the update needs the account id and the profile needs the user id.
 */
import { registerAccount } from '../auth/userpass';
import { storeUserRecord, type UserRecord } from '../users/user-records';
import { type Db } from '../db/database';

export interface DemoAccount {
  role: string;
  email: string;
  password: string;
  profile: UserRecord;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    role: 'member',
    email: 'demo@borvela.test',
    password: 'camper-demo',
    profile: { provider: 'email', name: 'Demo Camper', van_name: 'Blue Horizon', van_type: 'CAMPINGBUS', language: 'en' },
  },
  {
    role: 'administrator',
    email: 'admin@borvela.test',
    password: 'camper-admin',
    profile: { provider: 'email', name: 'Borvela Team', van_name: 'Base Camp', van_type: 'KASTENWAGEN', language: 'en', admin: true },
  },
];

/** Confirmed e-mail accounts with a profile, for trying the app on a fresh development database. */
export async function seedDemoAccounts(db: Db): Promise<void> {
  for (const { email, password, profile } of DEMO_ACCOUNTS) {
    const accountId = await registerAccount(db, email, password);
    const { user_id: userId } = await db
      .updateTable('userpass_accounts')
      .set({ confirmed: 1 })
      .where('id', '=', accountId)
      .returning('user_id')
      .executeTakeFirstOrThrow();
    // email and owner_id follow the spread, so they win over fields of the same name in the
    // profile.
    await storeUserRecord(db, userId, { ...profile, email, owner_id: userId });
  }
}
