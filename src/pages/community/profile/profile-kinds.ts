import type { UserType } from '../../../core/models/user-record';

/** The kinds of accounts a profile may show; a record without a type is a normal user. */
export type ProfileKind = UserType;

export interface ProfileKindRules {
  /** Counters, clean-up photos, badges, public trips and spots are loaded (when online). */
  loadsContributions: boolean;
  /** The button under the name on other users' profiles. */
  button: 'invite' | 'follow' | null;
  /** The partner's description, slides and link show. */
  partnerBlock: boolean;
}

export const PROFILE_KINDS: Readonly<Record<ProfileKind, ProfileKindRules>> = {
  USER: { loadsContributions: true, button: 'invite', partnerBlock: false },
  CONTENT_PARTNER: { loadsContributions: false, button: 'follow', partnerBlock: true },
  AD_PARTNER: { loadsContributions: false, button: null, partnerBlock: false },
};

export function profileKind(profile: { type?: UserType } | null | undefined): ProfileKind {
  const type = profile?.type;
  return type === 'CONTENT_PARTNER' || type === 'AD_PARTNER' ? type : 'USER';
}
