import { test as base } from '@playwright/test';
import { type FreshAccount, freshAccount } from './fresh-account';

/** The announcement's "last shown" mark where earlier versions kept it; the app moves it into IndexedDB at start. */
const LAST_ANNOUNCEMENT_KEY = 'CapacitorStorage.BV_lastAnnouncementTimestamp';

/**
 * A page whose browser holds the session of an account made for this test alone and has seen the
 * announcement already, so nothing covers the landing page.
 */
export const signedInTest = base.extend<{ account: FreshAccount }>({
  account: async ({ baseURL }, use) => use(await freshAccount(baseURL!, 'Map Tester')),
  storageState: async ({ account, baseURL }, use) => {
    const localStorage = [
      { name: account.storageKey, value: account.session },
      { name: LAST_ANNOUNCEMENT_KEY, value: String(Number.MAX_SAFE_INTEGER) },
    ];
    await use({ cookies: [], origins: [{ origin: baseURL!, localStorage }] });
  },
});
