import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { AppClient, memoryStorage } from '../../kit';
import { loadSettings } from '../../server/src/settings';

const backendDefaults = loadSettings({});

/** The application ids of the production and the development copy of the account pages. */
export const APP_IDS = { production: backendDefaults.appId, development: backendDefaults.devAppId };

/** A kit client of its own against the test server, as a script outside the browser would use it. */
export function kitClient(baseURL: string, appId: string = APP_IDS.production): AppClient {
  return new AppClient(appId, { baseUrl: baseURL, storage: memoryStorage() });
}

/** An address no other test uses. */
export function uniqueEmail(prefix: string): string {
  return `${prefix}-${randomUUID()}@borvela.test`;
}

/** The link of the newest mail to an address in the development mailbox. */
export async function newestMailLink(baseURL: string, to: string): Promise<string> {
  const response = await fetch(new URL('/dev/mailbox.json', baseURL));
  const mails = (await response.json()) as { to: string; links: string[] }[];
  const link = mails.find((mail) => mail.to === to)?.links[0];
  if (!link) throw new Error(`no mail to ${to}`);
  return link;
}

/**
 * Opens the development mailbox and goes to the link of the newest mail to an address, as a
 * person opening their mail would; resolves to the link's address.
 */
export async function followMailLink(page: Page, to: string): Promise<string> {
  await page.goto('/dev/mailbox');
  const href = await page.locator('article', { hasText: to }).first().locator('a').first().getAttribute('href');
  if (!href) throw new Error(`no link in the mail to ${to}`);
  // Going to the address rather than tapping it: on a phone the long link runs past the screen,
  // and a tap there lands on the text beside it.
  await page.goto(href);
  return href;
}
