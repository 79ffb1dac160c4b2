import type { Spot } from '../../core/models/spot';
import type { UserRecord } from '../../core/models/user-record';

/** What the server answers for a shared spot that the user may not see. */
export interface PrivateSpotStub {
  private: true;
}

export interface FriendsOnlySpotStub {
  friendsOnly: true;
  /** The owner, whose friends may see the spot. */
  user: UserRecord;
}

/** The answer for a spot link: the spot when it may be shown, else a stub saying why not. */
export type SpotLinkAnswer = Spot | PrivateSpotStub | FriendsOnlySpotStub;

export function isPrivateStub(answer: SpotLinkAnswer): answer is PrivateSpotStub {
  return (answer as PrivateSpotStub).private === true;
}

export function isFriendsOnlyStub(answer: SpotLinkAnswer): answer is FriendsOnlySpotStub {
  return (answer as FriendsOnlySpotStub).friendsOnly === true;
}
