import type { UserProfile } from './user-profile';

/** The signed-in user as the user service holds it. */
export interface CurrentUser {
  /** The empty text until the first profile load. */
  id: string;
  /** One object for the whole run: each load writes its fields into it, so holders see new values. */
  profile: UserProfile;
  guest: boolean;
  /** Loaded at sign-in, counted up locally after a contribution. */
  stats: { cleanupsCount: number; spotsCount: number };
}

/** The user before anything was loaded. */
export function createCurrentUser(): CurrentUser {
  return { id: '', profile: {}, guest: false, stats: { cleanupsCount: 0, spotsCount: 0 } };
}
