/*
 * Exercises password hashing, token hashing and signed provider proofs as plain functions, with no
 * server or database. Each group makes a value and then checks it both unchanged and with one part
 * altered, which shows that every altered part counts. Proof times are passed in, so the expiry
 * check needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/passwords';
import { hashToken, randomToken } from '../src/auth/tokens';
import { issueStandInProof, readStandInProof } from '../src/dev/stand-in-proofs';

describe('password hashing', () => {
  it('verifies the right password only, with a fresh salt and the cost stored in each hash', async () => {
    const first = await hashPassword('camper-demo');
    const second = await hashPassword('camper-demo');
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('camper-demo');
    expect(await verifyPassword('camper-demo', first)).toBe(true);
    expect(await verifyPassword('camper-demO', first)).toBe(false);
    expect(await verifyPassword('', first)).toBe(false);
  });

  it('checks against the parameters stored with the hash', async () => {
    const stored = await hashPassword('pässwörd');
    // The stored text splits at $ into six parts: the scheme, three parameters, the salt and the
    // hash. The first four are skipped here.
    const [, , , , salt, hash] = stored.split('$');
    // Salt and hash stay the same and only 32768 becomes 16384, so the right password now derives
    // another key. A check that used a built-in cost would wrongly answer true.
    expect(await verifyPassword('pässwörd', `scrypt$16384$8$1$${salt}$${hash}`)).toBe(false);
    // NFD writes ä as a plain a plus a combining mark, which is other bytes for the same text. It
    // matches only if passwords are normalised before hashing.
    expect(await verifyPassword('pässwörd'.normalize('NFD'), stored)).toBe(true);
  });

  // The last value has the right scheme and number of parts but an empty salt and hash; it too
  // must give false and not an exception.
  it.each(['', 'plain-text-password', 'bcrypt$1$2$3$4$5', 'scrypt$32768$8$1$$'])('refuses a stored value that is no scrypt hash: %j', async (stored) => {
    expect(await verifyPassword('plain-text-password', stored)).toBe(false);
  });
});

describe('token hashing', () => {
  it('gives random tokens and stable, distinct SHA-256 hashes', () => {
    const token = randomToken();
    // 32 bytes are 256 bits, and at 6 bits a character base64url needs 43 characters without
    // padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(randomToken()).not.toBe(token);
    expect(hashToken(token)).toMatch(/^[0-9a-f]{64}$/);
    expect(hashToken(token)).toBe(hashToken(token));
    expect(hashToken(`${token}x`)).not.toBe(hashToken(token));
    // A fixed, well-known digest pins both the algorithm and the lower-case hex form, which stored
    // hashes depend on.
    expect(hashToken('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('stand-in proofs', () => {
  const key = { devProviderKey: 'test-key' };
  const identity = { provider: 'oauth2-facebook' as const, sub: 'fb-1', name: 'N', email: 'n@example.test', picture: '' };

  it('reads back what was issued, for the same provider and within its lifetime only', () => {
    const issuedAt = Date.UTC(2024, 0, 1);
    const proof = issueStandInProof(key, identity, issuedAt);
    expect(readStandInProof(key, 'oauth2-facebook', proof, issuedAt + 1000)).toEqual(identity);
    expect(readStandInProof(key, 'oauth2-google', proof, issuedAt + 1000)).toBeNull();
    expect(readStandInProof(key, 'oauth2-facebook', proof, issuedAt + 11 * 60 * 1000)).toBeNull();
    expect(readStandInProof({ devProviderKey: 'other' }, 'oauth2-facebook', proof, issuedAt + 1000)).toBeNull();
  });

  it('refuses a proof whose identity was changed after signing', () => {
    const proof = issueStandInProof(key, identity);
    // A proof has three parts joined by dots. The first and last are kept, so only the signed
    // middle part differs from what was issued.
    const [prefix, , signature] = proof.split('.');
    const altered = Buffer.from(JSON.stringify({ ...identity, sub: 'someone-else', exp: 9_999_999_999 })).toString('base64url');
    expect(readStandInProof(key, 'oauth2-facebook', `${prefix}.${altered}.${signature}`)).toBeNull();
  });
});
