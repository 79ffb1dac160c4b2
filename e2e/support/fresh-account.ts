import { randomUUID } from 'node:crypto';
import { AppClient, memoryStorage, UserPasswordCredential } from '../../kit';
import { loadSettings } from '../../server/src/settings';

/** The backend application the app talks to: the server's default, which the app is built with. */
const APP_ID = loadSettings({}).appId;
const PASSWORD = 'camper-e2e-1';

/** A confirmed e-mail account of its own, signed in, with a profile, and its session as the kit keeps it. */
export interface FreshAccount {
  email: string;
  name: string;
  /** The kit's local-storage entry that holds the signed-in session. */
  storageKey: string;
  session: string;
}

interface MailboxEntry {
  to: string;
  links: string[];
}

/**
 * Registers a new account over the backend's e-mail registration, confirms it with the link of the
 * development mailbox and signs in, so a test starts with a user that no other test touches.
 */
export async function freshAccount(baseURL: string, name = 'Shell Tester', vanName = 'Test Van'): Promise<FreshAccount> {
  const storage = memoryStorage();
  const client = new AppClient(APP_ID, { baseUrl: baseURL, storage });
  const email = `shell-${randomUUID()}@borvela.test`;

  await client.emailPassword.register(email, PASSWORD);
  const { token, tokenId } = await confirmationOf(baseURL, email);
  await client.emailPassword.confirmUser(token, tokenId);
  await client.auth.signIn(new UserPasswordCredential(email, PASSWORD));
  await client.callFunction('saveUserData', [{ provider: 'email', name, van_name: vanName, email, language: 'en' }]);

  const storageKey = `kit.session.${APP_ID}`;
  const session = storage.getItem(storageKey);
  if (!session) throw new Error('the kit kept no session after signing in');
  return { email, name, storageKey, session };
}

async function confirmationOf(baseURL: string, email: string): Promise<{ token: string; tokenId: string }> {
  const response = await fetch(new URL('/dev/mailbox.json', baseURL));
  const mails = (await response.json()) as MailboxEntry[];
  const link = mails.find((mail) => mail.to === email)?.links[0];
  if (!link) throw new Error(`no confirmation mail for ${email}`);
  const query = new URL(link).searchParams;
  return { token: query.get('token') ?? '', tokenId: query.get('tokenId') ?? '' };
}
