import { randomInt } from 'node:crypto';
import type { ShortLink } from './short-link';
import type { ShortLinkInput } from './short-link-input';
import { type Db } from '../db/database';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CODE_LENGTH = 10;
/** The shape of every code this store hands out; anything else is not looked up. */
export const SHORT_LINK_CODE = /^[A-Za-z0-9]{10}$/;

/** Stores the link under a new random code and gives the code. */
export async function insertShortLink(db: Db, input: ShortLinkInput, ownerId: string): Promise<string> {
  // 62^10 codes: a clash is all but impossible, and a clashing code is simply drawn again.
  for (;;) {
    const code = newCode();
    const { numInsertedOrUpdatedRows } = await db
      .insertInto('short_links')
      .values({
        code,
        kind: input.kind,
        target: input.target,
        title: input.title,
        description: input.description,
        image_url: input.imageUrl,
        owner_id: ownerId,
        created_at: Date.now(),
      })
      .onConflict((oc) => oc.column('code').doNothing())
      .executeTakeFirstOrThrow();
    if (numInsertedOrUpdatedRows === 1n) return code;
  }
}

export async function findShortLink(db: Db, code: string): Promise<ShortLink | null> {
  if (!SHORT_LINK_CODE.test(code)) return null;
  const row = await db
    .selectFrom('short_links')
    .select(['code', 'kind', 'target', 'title', 'description', 'image_url'])
    .where('code', '=', code)
    .executeTakeFirst();
  return row ? { code: row.code, kind: row.kind, target: row.target, title: row.title, description: row.description, imageUrl: row.image_url } : null;
}

function newCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}
