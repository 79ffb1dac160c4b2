import { createHash, randomBytes } from 'node:crypto';
import { ObjectId } from 'bson';

/** A random, opaque token of 256 bits, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored only as their SHA-256 hash, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new id in the 24-hex form users and records carry. */
export function newId(): string {
  return new ObjectId().toHexString();
}
