/*
 * Proves a Facebook sign-in through the Graph API. A browser redirect first trades its code for an
 * access token with exchangeFacebookCode; a client that already holds a token starts directly at
 * verifyFacebookToken. Both go through graph, which turns an HTTP refusal into null so that the
 * caller can word the rejection.
 */
import { createHmac } from 'node:crypto';
import { PROVIDER_TIMEOUT_MS, proofRejected } from './proof-errors';
import type { VerifiedIdentity } from './verified-identity';

const GRAPH = 'https://graph.facebook.com/v21.0';
export const FACEBOOK_AUTHORIZE_URL = 'https://www.facebook.com/v21.0/dialog/oauth';

export interface FacebookConfig {
  appId: string;
  appSecret: string;
  fetch: typeof fetch;
}

/**
 * Null stands for an answer with a non-2xx status. A network failure, a timeout or unreadable JSON
 * rejects instead, which lets the caller tell a refused proof from an unreachable provider.
 */
async function graph<T>(config: FacebookConfig, path: string, query: Record<string, string>): Promise<T | null> {
  const response = await config.fetch(`${GRAPH}${path}?${new URLSearchParams(query)}`, { signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  return response.ok ? ((await response.json()) as T) : null;
}

/** Checks a user access token with the Graph API's debug endpoint, then reads the user's profile. */
export async function verifyFacebookToken(accessToken: string, config: FacebookConfig): Promise<VerifiedIdentity> {
  const debug = await graph<{ data?: { is_valid?: boolean; app_id?: string; user_id?: string } }>(config, '/debug_token', {
    input_token: accessToken,
    access_token: `${config.appId}|${config.appSecret}`,
  });
  const data = debug?.data;
  // A token can be valid and still belong to another app, so app_id must match ours; otherwise a
  // token given to some other app would sign its user in here.
  if (!data?.is_valid || data.app_id !== config.appId || !data.user_id) throw proofRejected('facebook', 'the access token was refused');
  // The appsecret_proof is an HMAC of the access token keyed with the app secret, showing Facebook
  // that the call comes from a holder of that secret.
  const me = await graph<{ id?: string; name?: string; email?: string; picture?: { data?: { url?: string } } }>(config, '/me', {
    fields: 'id,name,email,picture.type(large)',
    access_token: accessToken,
    appsecret_proof: createHmac('sha256', config.appSecret).update(accessToken).digest('hex'),
  });
  // Ties the profile to the user the debug endpoint named, so the subject and the profile data
  // cannot come from two different accounts.
  if (!me || me.id !== data.user_id) throw proofRejected('facebook', 'the profile could not be read');
  return { subject: me.id, profile: { name: me.name, email: me.email, pictureUrl: me.picture?.data?.url } };
}

/** Trades the code of a browser redirect sign-in for a user access token. */
export async function exchangeFacebookCode(code: string, redirectUri: string, config: FacebookConfig): Promise<string> {
  // Facebook compares redirect_uri with the one used at the authorise step, so the caller must
  // pass the same string again.
  const answer = await graph<{ access_token?: string }>(config, '/oauth/access_token', {
    client_id: config.appId,
    client_secret: config.appSecret,
    redirect_uri: redirectUri,
    code,
  });
  if (!answer?.access_token) throw proofRejected('facebook', 'the authorisation code was refused');
  return answer.access_token;
}
