import { randomInt } from 'node:crypto';
import type { ShortLink } from './short-link';
import type { ShortLinkInput } from './short-link-input';
import { type Db, rawSqlite } from '../db/database';

const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CODE_LENGTH = 10;
/** The shape of every code this store hands out; anything else is not looked up. */
export const SHORT_LINK_CODE = /^[A-Za-z0-9]{10}$/;

interface ShortLinkRow {
  code: string;
  kind: 'spot' | 'route';
  target: string;
  title: string;
  description: string;
  image_url: string;
}

/** Stores the link under a new random code and gives the code. */
export function insertShortLink(db: Db, input: ShortLinkInput, ownerId: string): string {
  const insert = rawSqlite(db).prepare(
    `INSERT OR IGNORE INTO short_links (code, kind, target, title, description, image_url, owner_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // 62^10 codes: a clash is all but impossible, and a clashing code is simply drawn again.
  for (;;) {
    const code = newCode();
    const { changes } = insert.run(code, input.kind, input.target, input.title, input.description, input.imageUrl, ownerId, Date.now());
    if (changes === 1) return code;
  }
}

export function findShortLink(db: Db, code: string): ShortLink | null {
  if (!SHORT_LINK_CODE.test(code)) return null;
  const row = rawSqlite(db).prepare('SELECT code, kind, target, title, description, image_url FROM short_links WHERE code = ?').get(code) as
    ShortLinkRow | undefined;
  return row ? { code: row.code, kind: row.kind, target: row.target, title: row.title, description: row.description, imageUrl: row.image_url } : null;
}

function newCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}
