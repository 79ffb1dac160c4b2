import { AppClient, memoryStorage, UserPasswordCredential } from '../../kit';
import { DEMO_ACCOUNTS } from '../../server/src/seed/demo-accounts';
import { loadSettings } from '../../server/src/settings';

const APP_ID = loadSettings({}).appId;

/** A signed-in client of a demo account, and its session as the app's kit keeps it in local storage. */
export async function demoSession(baseURL: string, role: 'member' | 'administrator') {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === role);
  if (!account) throw new Error(`no demo ${role}`);
  const storage = memoryStorage();
  const client = new AppClient(APP_ID, { baseUrl: baseURL, storage });
  await client.auth.signIn(new UserPasswordCredential(account.email, account.password));
  const storageKey = `kit.session.${APP_ID}`;
  const session = storage.getItem(storageKey);
  if (!session) throw new Error('the kit kept no session after signing in');
  return { client, storageKey, session };
}
