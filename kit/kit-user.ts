import type { Auth } from './auth';
import type { ProfileResponse, ProviderType } from './wire';

/** What the sign-in provider told the backend about the user. */
export interface KitUserProfile {
  email?: string;
  name?: string;
  pictureUrl?: string;
}

export interface KitIdentity {
  id: string;
  providerType: ProviderType;
}

/** The signed-in user of a session. */
export interface KitUser {
  /** 24 hex digits. */
  id: string;
  loggedInProviderType: ProviderType;
  profile: KitUserProfile;
  identities: KitIdentity[];
}

export interface AuthListener {
  onUserLoggedIn?(auth: Auth, user: KitUser): void;
  onUserLoggedOut?(auth: Auth, user: KitUser): void;
}

/** The user as the profile route describes it. */
export function userOfProfile(answer: ProfileResponse, loggedInProviderType: ProviderType): KitUser {
  const { email, name, picture_url: pictureUrl } = answer.data ?? {};
  const profile: KitUserProfile = {};
  if (email) profile.email = email;
  if (name) profile.name = name;
  if (pictureUrl) profile.pictureUrl = pictureUrl;
  return {
    id: answer.user_id,
    loggedInProviderType,
    profile,
    identities: (answer.identities ?? []).map(({ id, provider_type }) => ({ id, providerType: provider_type })),
  };
}
