/**
 * What onboarding learnt about a new user before the first sign-in; the first profile of the
 * account is built from it. Clearing it sets the texts to null and empties `spotTypes`.
 */
export interface LoginProfile {
  name?: string | null;
  /** The empty text for renters. */
  vanName?: string | null;
  vanType?: string | null;
  instagram?: string | null;
  thumbnailUrl?: string | null;
  rentingCamper?: boolean | null;
  /** The empty text for owners. */
  rentalCompany?: string | null;
  spotTypes: string[];
  /** The stored push token, set by the profile load. */
  hwid?: string;
}
