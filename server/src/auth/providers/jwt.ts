/*
 * Verifies RS256 JSON Web Tokens and supplies the public keys for it. verifyRs256Jwt reads the
 * header, finds the named key through a KeyFetcher, checks the signature and then the claims,
 * throwing JwtError at the first failure. jwksFetcher builds such a KeyFetcher with its own cache
 * in a closure, so one instance should be kept and shared between checks.
 */
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import { PROVIDER_TIMEOUT_MS } from './proof-errors';

/** Answers the provider's published signing keys; `refresh` asks for a fresh copy (a key id was unknown). */
export type KeyFetcher = (refresh: boolean) => Promise<JsonWebKey[]>;

export interface JwtExpectations {
  issuers: readonly string[];
  audiences: readonly string[];
  fetchKeys: KeyFetcher;
  /** Milliseconds since epoch; defaults to the clock. */
  now?: number;
}

export type JwtClaims = Record<string, unknown>;

/** Tolerated clock difference between us and the provider. */
const CLOCK_SKEW_SECONDS = 60;

export class JwtError extends Error {}

/**
 * Arrays, null and bare values are valid JSON but have no named fields to read, so they are
 * refused like broken text.
 */
function decodeJson(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // fall through
  }
  throw new JwtError('malformed token');
}

/** Checks an RS256-signed JWT against the provider's keys, issuer, audience and validity window. */
export async function verifyRs256Jwt(token: string, expect: JwtExpectations): Promise<JwtClaims> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new JwtError('malformed token');
  const [headerPart, payloadPart, signaturePart] = parts;
  const header = decodeJson(headerPart);
  // The algorithm is fixed here rather than taken from the token, so a token cannot choose a
  // weaker one or none.
  if (header.alg !== 'RS256') throw new JwtError('unsupported signature algorithm');
  if (typeof header.kid !== 'string') throw new JwtError('token names no key');

  // The first lookup may be served from the cache. A missing key id triggers a second one that
  // asks for a fresh copy, which covers a provider that has just rotated its keys.
  const key = (await findKey(expect.fetchKeys, header.kid)) ?? (await findKey(expect.fetchKeys, header.kid, true));
  if (!key) throw new JwtError('unknown signing key');
  // The signature covers the encoded text as received; re-encoding the decoded JSON could give
  // different bytes.
  const signedPart = Buffer.from(`${headerPart}.${payloadPart}`, 'utf8');
  const signature = Buffer.from(signaturePart, 'base64url');
  let valid: boolean;
  // createPublicKey throws on a malformed key, which becomes a JwtError here instead of an
  // unrelated crypto error.
  try {
    valid = verify('RSA-SHA256', signedPart, createPublicKey({ key, format: 'jwk' }), signature);
  } catch {
    throw new JwtError('unusable signing key');
  }
  if (!valid) throw new JwtError('bad signature');

  // The payload is decoded after the signature has held, so no claim is acted on before that.
  const claims = decodeJson(payloadPart);
  const now = (expect.now ?? Date.now()) / 1000;
  if (typeof claims.iss !== 'string' || !expect.issuers.includes(claims.iss)) throw new JwtError('wrong issuer');
  // The standard allows aud to be one string or a list; one match is enough.
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.some((aud) => typeof aud === 'string' && expect.audiences.includes(aud))) throw new JwtError('wrong audience');
  // An expiry is required. With exp 1000 the token passes at 1059 seconds and is refused from 1060
  // on.
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_SKEW_SECONDS <= now) throw new JwtError('token expired');
  // A missing nbf is accepted. With nbf 1000 the token passes from 940 seconds on.
  if (typeof claims.nbf === 'number' && claims.nbf - CLOCK_SKEW_SECONDS > now) throw new JwtError('token not valid yet');
  return claims;
}

async function findKey(fetchKeys: KeyFetcher, kid: string, refresh = false): Promise<JsonWebKey | undefined> {
  const keys = await fetchKeys(refresh);
  return keys.find((key) => key.kid === kid && key.kty === 'RSA');
}

const KEY_CACHE_MS = 60 * 60 * 1000;
const MIN_REFRESH_INTERVAL_MS = 60 * 1000;

/** Fetches a provider's JWKS document and keeps it for an hour; forced refreshes at most once a minute. */
export function jwksFetcher(url: string, fetchImpl: typeof fetch = fetch): KeyFetcher {
  let cached: { keys: JsonWebKey[]; at: number } | undefined;
  return async (refresh) => {
    const age = cached ? Date.now() - cached.at : Infinity;
    // A copy 30 seconds old is returned even on a forced refresh, so tokens with made-up key ids
    // cannot cause a fetch each. At 90 seconds a forced refresh fetches and a normal call does
    // not; past an hour both fetch.
    if (cached && age < KEY_CACHE_MS && (!refresh || age < MIN_REFRESH_INTERVAL_MS)) return cached.keys;
    const response = await fetchImpl(url, { signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
    if (!response.ok) throw new JwtError('signing keys unavailable');
    const body = (await response.json()) as { keys?: JsonWebKey[] };
    // Reached after a good answer, so a failed fetch leaves the earlier copy and its age
    // untouched. A document without a key list is cached as an empty one.
    cached = { keys: Array.isArray(body.keys) ? body.keys : [], at: Date.now() };
    return cached.keys;
  };
}
