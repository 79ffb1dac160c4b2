import type { UserProfile } from '../../../core/models/user-profile';

/** A user as a row or card shows it, with the marks of an action under way on it. */
export type FriendRow = UserProfile & {
  accepting?: boolean;
  declining?: boolean;
  cancelling?: boolean;
  removing?: boolean;
  inviting?: boolean;
};

/** The list without the user of that id; ids stay right however the list changed during a call. */
export function withoutUser<T extends UserProfile>(users: readonly T[], userId: string | undefined): T[] {
  return users.filter((user) => user.id !== userId);
}
