import { encodeImage, saveImage } from '../images/image-store';
import { deliveryUrl } from '../images/image-urls';
import type { Settings } from '../settings';
import { DEMO_ACCOUNTS } from './demo-accounts';
import { generateDemoData } from './demo-data/generate';
import { insertDemoData } from './demo-data/insert';
import { demoPictures } from './demo-data/spot-pictures';
import { sql } from 'kysely';
import type { Db } from '../db/database';

export interface DemoDataOptions {
  seed: number;
  spots: number;
  /** Users of the community; the demo's own number unless given. */
  users?: number;
  /** The time the data is made at; now by default, so that the feed and the check-ins look recent. */
  now?: number;
}

/**
 * Fills a database that has no spots yet with the demo community around the demo accounts: spots
 * across Europe with their photos, reviews, check-ins, clean-ups and feed, users with friends,
 * lists, trips, reports and duplicate groups. Needs the demo accounts to exist already.
 */
export async function seedDemoData(db: Db, settings: Settings, { seed, spots, users, now = Date.now() }: DemoDataOptions): Promise<void> {
  if (await db.selectFrom('spots').select('id').limit(1).executeTakeFirst()) return;
  const accounts = { memberId: await demoAccountId(db, 'member'), adminId: await demoAccountId(db, 'administrator') };
  await Promise.all(demoPictures().map(async (picture) => saveImage(db, settings, await encodeImage(Buffer.from(picture.svg), picture.format), picture.id)));
  const data = generateDemoData({ seed, spots, users, now, accounts, imageUrl: (id) => deliveryUrl(settings, id, 'jpeg') });
  await insertDemoData(db, data);
  // The planner's figures of the tables it just filled; without them PostgreSQL's first plans can scan whole tables.
  await sql`ANALYZE`.execute(db);
}

async function demoAccountId(db: Db, role: string): Promise<string> {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === role);
  const row = account && (await db.selectFrom('userpass_accounts').select('user_id').where('email', '=', account.email).executeTakeFirst());
  if (!row) throw new Error(`the demo ${role} account must be seeded before the demo data`);
  return row.user_id;
}
