import { proofRejected } from './proof-errors';
import { JwtError, type KeyFetcher, verifyRs256Jwt } from './jwt';
import type { VerifiedIdentity } from './verified-identity';

export const APPLE_KEYS_URL = 'https://appleid.apple.com/auth/keys';
const APPLE_ISSUER = 'https://appleid.apple.com';

export interface AppleConfig {
  clientIds: readonly string[];
  fetchKeys: KeyFetcher;
  now?: number;
}

/**
 * Checks a Sign in with Apple identity token and that it was issued for the Apple user id the
 * client claims. Apple hands the name to the device only, so it comes from the client's document.
 */
export async function verifyAppleIdentityToken(
  identityToken: string,
  appleUserId: string,
  givenName: string | undefined,
  config: AppleConfig,
): Promise<VerifiedIdentity> {
  try {
    const claims = await verifyRs256Jwt(identityToken, { issuers: [APPLE_ISSUER], audiences: config.clientIds, fetchKeys: config.fetchKeys, now: config.now });
    if (claims.sub !== appleUserId) throw new JwtError('the token belongs to another user');
    return {
      subject: appleUserId,
      profile: { email: typeof claims.email === 'string' ? claims.email : undefined, name: givenName || undefined },
    };
  } catch (error) {
    if (error instanceof JwtError) throw proofRejected('apple', error.message);
    throw error;
  }
}
