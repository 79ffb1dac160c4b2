import type { KitUserProfile } from '@kit';
import { environment } from '../environments/environment';
import type { LoginProfile } from './models/login-profile';
import type { UserProfile } from './models/user-profile';

/** The providers whose first profile is built from what the provider told the backend. */
export type SocialProvider = 'facebook' | 'google';

/** A document for "saveUserData": only fields with a value; empty texts, false and 0 are values. */
export type ProfileDocument = Record<string, unknown>;

function withValuesOnly(fields: ProfileDocument): ProfileDocument {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== null && value !== undefined));
}

/** What onboarding asked of a renter, kept with the account's first profile. */
function onboardingAnswers(login: LoginProfile): ProfileDocument {
  return { rentingCamper: login.rentingCamper, rentalCompany: login.rentalCompany, spotTypes: login.spotTypes };
}

// An empty text is no name or picture: the fallbacks below take over from it.

/** The first profile of a Facebook or Google account. */
export function providerProfileDocument(provider: SocialProvider, login: LoginProfile, kit: KitUserProfile, language: string): ProfileDocument {
  return withValuesOnly({
    provider,
    name: login.name || kit.name,
    van_name: login.vanName || kit.name,
    van_type: login.vanType,
    avatar_url: login.thumbnailUrl || kit.pictureUrl,
    email: kit.email,
    instagram: login.instagram,
    ...onboardingAnswers(login),
    hwid: login.hwid,
    language,
  });
}

/** The first profile of an e-mail account. */
export function emailProfileDocument(login: LoginProfile, kit: KitUserProfile, language: string): ProfileDocument {
  return withValuesOnly({
    provider: 'email',
    name: login.name,
    van_name: login.vanName,
    van_type: login.vanType,
    avatar_url: login.thumbnailUrl || environment.DEFAULT_AVATAR_URL,
    email: kit.email,
    ...onboardingAnswers(login),
    hwid: login.hwid,
    language,
  });
}

/** The profile saved before every Apple sign-in's profile load. */
export function appleProfileDocument(login: LoginProfile, appleUserId: string, givenName: string, language: string): ProfileDocument {
  return withValuesOnly({
    provider: 'custom-function',
    name: login.name || givenName || null,
    van_name: login.vanName,
    van_type: login.vanType,
    avatar_url: login.thumbnailUrl || environment.DEFAULT_AVATAR_URL,
    instagram: login.instagram,
    ...onboardingAnswers(login),
    hwid: login.hwid,
    language,
    appleUserId,
  });
}

export function guestProfileDocument(name: string, deviceId: string): ProfileDocument {
  return withValuesOnly({ provider: 'anon', name, avatar_url: environment.GUEST_AVATAR_URL, deviceId });
}

/** The own profile as the profile edit page saves it. */
export function profileSaveDocument(profile: UserProfile, ownerId: string, language: string): ProfileDocument {
  return withValuesOnly({
    name: profile.name,
    van_name: profile.vanName,
    van_type: profile.vanType,
    avatar_url: profile.thumbnailUrl,
    email: profile.email,
    instagram: profile.instagram,
    language,
    owner_id: ownerId,
    description: profile.description,
    whatsapp: profile.whatsapp,
    friends_only_moments: profile.friendsOnlyMoments,
    scout_program: profile.scout_program,
  });
}
