import type { IdentityProfile } from '../accounts';

/** A provider subject whose proof the server has checked, with what the provider says about it. */
export interface VerifiedIdentity {
  subject: string;
  profile: IdentityProfile;
}
