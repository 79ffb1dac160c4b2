import { createSign, generateKeyPairSync, type JsonWebKey } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { verifyAppleIdentityToken } from '../src/auth/providers/apple';
import { verifyFacebookToken } from '../src/auth/providers/facebook';
import { verifyGoogleCode } from '../src/auth/providers/google';
import { createProofVerifiers } from '../src/auth/providers/proof-verifiers';
import { issueStandInProof } from '../src/dev/stand-in-proofs';
import { FunctionError } from '../src/function-calls/function-error';
import { loadSettings } from '../src/settings';

/**
 * The public half gets the fields of an entry in a provider's published key set; the private half
 * stays here to sign tokens.
 */
function rsaKey(kid: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } as JsonWebKey };
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * The signature is RSA-SHA256 whatever the header says, so a case can pass a header that names
 * another algorithm or key id. It covers the encoded header and claims joined by a dot, as JWT
 * demands.
 */
function signJwt(claims: object, key: ReturnType<typeof rsaKey>, header: object = { alg: 'RS256', kid: key.jwk.kid }): string {
  const unsigned = `${b64(header)}.${b64(claims)}`;
  return `${unsigned}.${createSign('RSA-SHA256').update(unsigned).sign(key.privateKey).toString('base64url')}`;
}

const appleKey = rsaKey('apple-1');
/**
 * The same key id as `appleKey` on a different pair: the key lookup succeeds and only the
 * signature check can refuse the token.
 */
const otherKey = rsaKey('apple-1');
/**
 * JWT times count seconds, not the milliseconds of `Date.now()`.
 */
const now = Math.floor(Date.now() / 1000);
const appleClaims = { iss: 'https://appleid.apple.com', aud: 'app.borvela', sub: '001122.abc', email: 'a@privaterelay.example', iat: now, exp: now + 600 };
const appleConfig = { clientIds: ['app.borvela'], fetchKeys: async () => [appleKey.jwk] };

/**
 * Turns an expected rejection into a value. If the promise resolves instead, `error` is undefined
 * and the expectation fails, so a wrongly accepted proof cannot pass unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<FunctionError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(FunctionError);
  return error as FunctionError;
}

describe('Apple identity token', () => {
  it('accepts a token signed by a published key for our client id and the claimed user', async () => {
    // The token carries no name, so `Ana` in the profile comes from the argument.
    const identity = await verifyAppleIdentityToken(signJwt(appleClaims, appleKey), '001122.abc', 'Ana', appleConfig);
    expect(identity).toEqual({ subject: '001122.abc', profile: { email: 'a@privaterelay.example', name: 'Ana' } });
  });

  // Each signed token differs from the accepted one in a single point, so the reason shows which
  // check refused it. `JSON.stringify` drops `exp: undefined`, so that token has no expiry at all
  // and must count as expired. The unsigned token ends in a dot, which leaves its signature part
  // empty.
  it.each([
    ['another signer', signJwt(appleClaims, otherKey), 'bad signature'],
    ['another audience', signJwt({ ...appleClaims, aud: 'app.someone-else' }, appleKey), 'wrong audience'],
    ['another issuer', signJwt({ ...appleClaims, iss: 'https://evil.example' }, appleKey), 'wrong issuer'],
    ['an expired token', signJwt({ ...appleClaims, exp: now - 3600 }, appleKey), 'token expired'],
    ['no expiry', signJwt({ ...appleClaims, exp: undefined }, appleKey), 'token expired'],
    ['another user', signJwt({ ...appleClaims, sub: '999.other' }, appleKey), 'another user'],
    ['an unsigned token', `${b64({ alg: 'none', kid: 'apple-1' })}.${b64(appleClaims)}.`, 'unsupported signature algorithm'],
    ['a symmetric algorithm', signJwt(appleClaims, appleKey, { alg: 'HS256', kid: 'apple-1' }), 'unsupported signature algorithm'],
    ['an unknown key id', signJwt(appleClaims, appleKey, { alg: 'RS256', kid: 'nope' }), 'unknown signing key'],
    ['garbage', 'not.a.jwt', 'malformed token'],
  ])('refuses %s', async (_case, token, reason) => {
    const error = await rejection(verifyAppleIdentityToken(token, '001122.abc', undefined, appleConfig));
    expect(error.status).toBe(401);
    expect(error.message).toContain(reason);
  });

  it('fetches the keys again when a token names a key it does not know yet', async () => {
    const rotated = rsaKey('apple-2');
    // The new key appears only when the verifier asks with `refresh` set, as after a provider's
    // key rotation. The call below would reject if the verifier gave up after the first list.
    const fetchKeys = vi.fn(async (refresh: boolean) => (refresh ? [appleKey.jwk, rotated.jwk] : [appleKey.jwk]));
    await verifyAppleIdentityToken(signJwt(appleClaims, rotated), '001122.abc', undefined, { ...appleConfig, fetchKeys });
    expect(fetchKeys).toHaveBeenLastCalledWith(true);
  });
});

/**
 * Answers by path alone and ignores host, query and method. A path without an answer gets a 400.
 * The cast lets the result serve as `fetch` and still show its recorded calls.
 */
function fakeFetch(answers: Record<string, unknown>) {
  return vi.fn(async (input: string | URL | Request) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const body = answers[url.pathname];
    return body === undefined ? new Response('{}', { status: 400 }) : Response.json(body);
  }) as unknown as typeof fetch & ReturnType<typeof vi.fn>;
}

describe('Google authorisation code', () => {
  const googleKey = rsaKey('g-1');
  // Whatever code is sent, the token endpoint answers with the given ID token, so each case
  // decides what comes back from the exchange.
  const config = (idToken: string) => ({
    clientId: 'client.apps.example',
    clientSecret: 'secret',
    fetch: fakeFetch({ '/token': { id_token: idToken } }),
    fetchKeys: async () => [googleKey.jwk],
  });
  const claims = {
    iss: 'https://accounts.google.com',
    aud: 'client.apps.example',
    sub: 'g-42',
    email: 'g@example.test',
    email_verified: true,
    name: 'Gus',
    exp: now + 600,
  };

  it('exchanges the code and trusts the verified ID token', async () => {
    const cfg = config(signJwt(claims, googleKey));
    // `toEqual` treats an undefined property like a missing one, so `pictureUrl` may be either.
    expect(await verifyGoogleCode('auth-code', undefined, cfg)).toEqual({
      subject: 'g-42',
      profile: { email: 'g@example.test', name: 'Gus', pictureUrl: undefined },
    });
    // The second argument of the first `fetch` call; code and client secret travel in the request
    // body.
    const body = (cfg.fetch.mock.calls[0][1] as RequestInit).body as URLSearchParams;
    expect(body.get('code')).toBe('auth-code');
    expect(body.get('client_secret')).toBe('secret');
  });

  it('refuses an ID token for another client and drops an unverified e-mail', async () => {
    await rejection(verifyGoogleCode('c', undefined, config(signJwt({ ...claims, aud: 'other-client' }, googleKey))));
    // An unverified e-mail does not refuse the sign-in: the identity still comes back, only
    // without the address.
    const identity = await verifyGoogleCode('c', undefined, config(signJwt({ ...claims, email_verified: false }, googleKey)));
    expect(identity.profile.email).toBeUndefined();
  });
});

describe('Facebook access token', () => {
  // The verifier needs two answers: `debug` describes the token, and `me` is the profile read with
  // it.
  const config = (debug: object, me: object) => ({
    appId: 'fb-app',
    appSecret: 'fb-secret',
    fetch: fakeFetch({ '/v21.0/debug_token': debug, '/v21.0/me': me }),
  });
  const me = { id: 'fb-7', name: 'Fiona', email: 'f@example.test', picture: { data: { url: 'https://pic.example/f.jpg' } } };

  it('accepts a valid token of our app and reads the profile', async () => {
    const identity = await verifyFacebookToken('user-token', config({ data: { is_valid: true, app_id: 'fb-app', user_id: 'fb-7' } }, me));
    expect(identity).toEqual({ subject: 'fb-7', profile: { name: 'Fiona', email: 'f@example.test', pictureUrl: 'https://pic.example/f.jpg' } });
  });

  // In the last case the token itself is valid, but it belongs to `fb-7` while the profile says
  // `fb-8`. The two answers must name the same user.
  it.each([
    ['an invalid token', { data: { is_valid: false, app_id: 'fb-app', user_id: 'fb-7' } }, me],
    ['a token of another app', { data: { is_valid: true, app_id: 'other-app', user_id: 'fb-7' } }, me],
    ['a profile of another user', { data: { is_valid: true, app_id: 'fb-app', user_id: 'fb-7' } }, { ...me, id: 'fb-8' }],
  ])('refuses %s', async (_case, debug, profile) => {
    expect((await rejection(verifyFacebookToken('user-token', config(debug, profile)))).status).toBe(401);
  });
});

describe('which proofs a server accepts', () => {
  const development = loadSettings({});
  // Only the mode differs, so a different outcome for the same proof comes from the mode alone.
  const production = { ...development, mode: 'production' as const };
  const network = { fetch: fakeFetch({}), googleKeys: async () => [], appleKeys: async () => [] };
  const proof = issueStandInProof(development, { provider: 'oauth2-google', sub: 's', name: 'N', email: '', picture: '' });

  it('accepts stand-in identities in development mode only', async () => {
    expect((await createProofVerifiers(development, network).google(proof)).subject).toBe('s');
    const error = await rejection(createProofVerifiers(production, network).google(proof));
    expect(error.status).toBe(501);
    expect(error.message).toBe('google sign-in is not configured on this server');
  });

  it('refuses a stand-in identity signed with another key', async () => {
    // Only the signing key differs from the server's own; the mode would allow the proof.
    const foreign = issueStandInProof({ devProviderKey: 'other-key' }, { provider: 'oauth2-google', sub: 's', name: '', email: '', picture: '' });
    expect((await rejection(createProofVerifiers(development, network).google(foreign))).status).toBe(401);
  });

  it('fails with 502 when a configured provider cannot be reached', async () => {
    const configured = { ...production, facebook: { appId: 'fb-app', appSecret: 'fb-secret' } };
    const offline = {
      ...network,
      fetch: (async () => {
        // `fetch` rejects with a `TypeError` when the network fails. That must become 502 and not
        // 401, because it says nothing about the proof.
        throw new TypeError('fetch failed');
      }) as typeof fetch,
    };
    expect((await rejection(createProofVerifiers(configured, offline).facebookToken('token'))).status).toBe(502);
  });

  // Each row brings its own call, since the verifiers take arguments of different shapes.
  it.each([
    ['facebook', (v: ReturnType<typeof createProofVerifiers>) => v.facebookToken('token')],
    ['apple', (v: ReturnType<typeof createProofVerifiers>) => v.apple({ appleUserId: 'a', identityToken: 'token' })],
  ])('answers 501 for %s without credentials', async (_provider, attempt) => {
    expect((await rejection(attempt(createProofVerifiers(production, network)))).status).toBe(501);
    // Missing credentials must be noticed before any request goes out.
    expect(network.fetch).not.toHaveBeenCalled();
  });
});
