/*
 * Puts the provider checks behind one ProofVerifiers object, so the routes need not know about
 * keys, secrets or network access. Each method goes through the inner verify, which picks between
 * a development test identity and the real check and settles which error the client sees. The
 * network parts come in as a ProviderNetwork, so they can be replaced, and the key caches live as
 * long as that object.
 */
import { ProviderType } from '@kit/wire';
import { isStandInProof, readStandInProof } from '../../dev/stand-in-proofs';
import { FunctionError } from '../../function-calls/function-error';
import type { Settings } from '../../settings';
import { APPLE_KEYS_URL, verifyAppleIdentityToken } from './apple';
import { exchangeFacebookCode, verifyFacebookToken } from './facebook';
import { GOOGLE_KEYS_URL, verifyGoogleCode } from './google';
import { jwksFetcher, type KeyFetcher } from './jwt';
import { proofRejected, providerNotConfigured, providerUnreachable } from './proof-errors';
import type { VerifiedIdentity } from './verified-identity';

export interface AppleSignIn {
  appleUserId: string;
  identityToken: string;
  name?: string;
}

/** Checks the proof each sign-in provider gives; a bare id from a client is never enough. */
export interface ProofVerifiers {
  google(authCode: string, redirectUri?: string): Promise<VerifiedIdentity>;
  facebookToken(accessToken: string): Promise<VerifiedIdentity>;
  facebookCode(code: string, redirectUri: string): Promise<VerifiedIdentity>;
  apple(signIn: AppleSignIn): Promise<VerifiedIdentity>;
}

export interface ProviderNetwork {
  fetch: typeof fetch;
  googleKeys: KeyFetcher;
  appleKeys: KeyFetcher;
}

/**
 * Each jwksFetcher call starts with an empty cache, so calling this per request would fetch the
 * keys again every time.
 */
export function defaultProviderNetwork(): ProviderNetwork {
  return { fetch, googleKeys: jwksFetcher(GOOGLE_KEYS_URL), appleKeys: jwksFetcher(APPLE_KEYS_URL) };
}

type ProviderSettings = Pick<Settings, 'mode' | 'google' | 'facebook' | 'apple' | 'devProviderKey'>;

const LABELS: Record<string, string> = {
  [ProviderType.Google]: 'google',
  [ProviderType.Facebook]: 'facebook',
  [ProviderType.CustomFunction]: 'apple',
};

/**
 * Shared with the redirect routes, which use it to choose the authorise page. Google and Facebook
 * need both id and secret; Apple needs at least one client id, since its check uses public keys
 * and no secret. Other provider types have nothing to configure here and count as configured.
 */
export function isProviderConfigured(settings: ProviderSettings, provider: ProviderType): boolean {
  switch (provider) {
    case ProviderType.Google:
      return Boolean(settings.google.clientId && settings.google.clientSecret);
    case ProviderType.Facebook:
      return Boolean(settings.facebook.appId && settings.facebook.appSecret);
    case ProviderType.CustomFunction:
      return settings.apple.clientIds.length > 0;
    default:
      return true;
  }
}

export function createProofVerifiers(settings: ProviderSettings, network: ProviderNetwork = defaultProviderNetwork()): ProofVerifiers {
  /**
   * In development mode the stand-in provider's signed test identities are accepted in place of
   * the real provider's proof; in production they are just another proof the provider refuses.
   */
  const verify = async (provider: ProviderType, proof: string, real: () => Promise<VerifiedIdentity>): Promise<VerifiedIdentity> => {
    // Tested before the configuration check, so that test identities work in development without
    // any provider credentials.
    if (settings.mode === 'development' && isStandInProof(proof)) {
      const identity = readStandInProof(settings, provider, proof);
      // Once recognised as a test identity, a bad proof is refused here and never falls through to
      // the real provider.
      if (!identity) throw proofRejected(LABELS[provider], 'the test identity is forged or expired');
      return {
        subject: identity.sub,
        profile: { email: identity.email || undefined, name: identity.name || undefined, pictureUrl: identity.picture || undefined },
      };
    }
    if (!isProviderConfigured(settings, provider)) throw providerNotConfigured(LABELS[provider]);
    try {
      // The await is needed: returning the bare promise would let a rejection bypass the catch
      // below.
      return await real();
    } catch (error) {
      // A FunctionError already says why the proof was refused and keeps its status, 401 for
      // instance. Other errors, such as a timeout or unreadable JSON, become a 502.
      if (error instanceof FunctionError) throw error;
      throw providerUnreachable(LABELS[provider]);
    }
  };
  const facebook = { ...settings.facebook, fetch: network.fetch };

  return {
    google: (authCode, redirectUri) =>
      verify(ProviderType.Google, authCode, () =>
        verifyGoogleCode(authCode, redirectUri, { ...settings.google, fetch: network.fetch, fetchKeys: network.googleKeys }),
      ),
    facebookToken: (accessToken) => verify(ProviderType.Facebook, accessToken, () => verifyFacebookToken(accessToken, facebook)),
    // The exchange runs inside the callback, so its failures are mapped like those of the token
    // check, and a test identity skips both steps.
    facebookCode: (code, redirectUri) =>
      verify(ProviderType.Facebook, code, async () => verifyFacebookToken(await exchangeFacebookCode(code, redirectUri, facebook), facebook)),
    apple: async ({ appleUserId, identityToken, name }) => {
      const identity = await verify(ProviderType.CustomFunction, identityToken, () =>
        verifyAppleIdentityToken(identityToken, appleUserId, name, { clientIds: settings.apple.clientIds, fetchKeys: network.appleKeys }),
      );
      // The real check has already compared the ids, but a test identity has not been through it,
      // so the claimed user id is compared here for both paths.
      if (identity.subject !== appleUserId) throw proofRejected('apple', 'the token belongs to another user');
      // The name sent by the client wins; an empty or absent one falls back to the name in the
      // identity.
      return { subject: identity.subject, profile: { ...identity.profile, name: name || identity.profile.name } };
    },
  };
}
