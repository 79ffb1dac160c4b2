import type { UserProfile } from '../../../core/models/user-profile';

/** The users the signed-in user has not blocked, in list order. */
export function withoutBlocked(users: readonly UserProfile[], blocked: Readonly<Record<string, boolean>>): UserProfile[] {
  return users.filter((user) => !blocked[user.id ?? '']);
}
