import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { ProviderType } from '@kit/wire';
import type { Settings } from '../settings';

/** A test identity the development stand-in provider vouches for. */
export interface StandInIdentity {
  provider: ProviderType;
  sub: string;
  name: string;
  email: string;
  picture: string;
}

const PREFIX = 'standin.';
const LIFETIME_SECONDS = 10 * 60;

type KeySettings = Pick<Settings, 'devProviderKey'>;

function sign(settings: KeySettings, payload: string): string {
  return createHmac('sha256', settings.devProviderKey).update(payload).digest('base64url');
}

/** A test identity's subject when none is given: the same address always gives the same one. */
export function standInSubject(provider: ProviderType, email: string): string {
  return `standin-${createHash('sha256').update(`${provider}\n${email.trim().toLowerCase()}`).digest('hex').slice(0, 20)}`;
}

/** A short-lived, signed proof of a test identity; stands in for a provider's code or token. */
export function issueStandInProof(settings: KeySettings, identity: StandInIdentity, now = Date.now()): string {
  const payload = Buffer.from(JSON.stringify({ ...identity, exp: Math.floor(now / 1000) + LIFETIME_SECONDS })).toString('base64url');
  return `${PREFIX}${payload}.${sign(settings, payload)}`;
}

export function isStandInProof(proof: string): boolean {
  return proof.startsWith(PREFIX);
}

/** The identity of a stand-in proof for this provider, or null when it is forged, expired or for another provider. */
export function readStandInProof(settings: KeySettings, provider: ProviderType, proof: string, now = Date.now()): StandInIdentity | null {
  if (!isStandInProof(proof)) return null;
  const [payload, signature, ...rest] = proof.slice(PREFIX.length).split('.');
  if (!payload || !signature || rest.length) return null;
  const expected = Buffer.from(sign(settings, payload));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  let record: StandInIdentity & { exp: number };
  try {
    record = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as StandInIdentity & { exp: number };
  } catch {
    return null;
  }
  if (record.provider !== provider || typeof record.exp !== 'number' || record.exp * 1000 <= now) return null;
  const { exp: _exp, ...identity } = record;
  return identity;
}
