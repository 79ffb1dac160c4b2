/*
 * Proves a Google sign-in from an authorisation code. The code goes to the token endpoint together
 * with the client secret, and the ID token in the answer is checked by verifyRs256Jwt before its
 * claims become a subject and a profile. Refusals and token faults end as proofRejected, while
 * network errors pass through to the caller.
 */
import { PROVIDER_TIMEOUT_MS, proofRejected } from './proof-errors';
import { JwtError, type KeyFetcher, verifyRs256Jwt } from './jwt';
import type { VerifiedIdentity } from './verified-identity';

export const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const GOOGLE_KEYS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const GOOGLE_AUTHORIZE_URL = 'https://accounts.google.com/o/oauth2/v2/auth';
/**
 * Google's ID tokens may carry the issuer with or without the scheme, so both spellings are
 * accepted.
 */
const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleConfig {
  clientId: string;
  clientSecret: string;
  fetch: typeof fetch;
  fetchKeys: KeyFetcher;
}

/** Trades an authorisation code at Google's token endpoint and checks the ID token that comes back. */
export async function verifyGoogleCode(code: string, redirectUri: string | undefined, config: GoogleConfig): Promise<VerifiedIdentity> {
  const form = new URLSearchParams({ code, client_id: config.clientId, client_secret: config.clientSecret, grant_type: 'authorization_code' });
  // Sent for a browser redirect, where it must equal the URL used at the authorise step; left out
  // when the caller has none.
  if (redirectUri) form.set('redirect_uri', redirectUri);
  const response = await config.fetch(GOOGLE_TOKEN_URL, { method: 'POST', body: form, signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  if (!response.ok) throw proofRejected('google', 'the authorisation code was refused');
  const { id_token: idToken } = (await response.json()) as { id_token?: unknown };
  if (typeof idToken !== 'string') throw proofRejected('google', 'no ID token in the answer');
  try {
    // The audience is our own client id, so a token issued to another application is refused.
    const claims = await verifyRs256Jwt(idToken, { issuers: GOOGLE_ISSUERS, audiences: [config.clientId], fetchKeys: config.fetchKeys });
    if (typeof claims.sub !== 'string' || !claims.sub) throw new JwtError('no subject');
    // An address counts only when email_verified is exactly true. Otherwise it stays undefined,
    // and userForIdentity then keeps the address already stored.
    return {
      subject: claims.sub,
      profile: {
        email: claims.email_verified === true && typeof claims.email === 'string' ? claims.email : undefined,
        name: typeof claims.name === 'string' ? claims.name : undefined,
        pictureUrl: typeof claims.picture === 'string' ? claims.picture : undefined,
      },
    };
  } catch (error) {
    // A failed token check is a refused proof; anything else, such as a timeout while fetching the
    // keys, is rethrown unchanged.
    if (error instanceof JwtError) throw proofRejected('google', error.message);
    throw error;
  }
}
