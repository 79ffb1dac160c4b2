/*
 * Exposes the friend, follow, suggestion and search operations as functions the app calls by name.
 * Each definition pairs a tuple schema with a thin run that hands the caller's id and the checked
 * arguments to a query module, so the rules about who may befriend whom live there. The friend and
 * request reads first collect ids and then turn them into profiles through listedProfiles.
 * Definitions that set no access get defineFunction's default, which admits guests, while those
 * built by friendAction need a member.
 */
import { z } from 'zod';
import { boundedText, nullArg, userIdArg } from '../function-calls/argument-schemas';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { listedProfiles } from '../users/listed-users';
import { nearbyUsers, similarUsers, spotlightUsers } from './community-suggestions';
import { followeeIds, toggleFollow } from './follows';
import {
  acceptFriend as accept,
  addresseeIds,
  inviteUser as invite,
  removeFriend as unfriend,
  removeFriendRequest as dropRequest,
  requesterIds,
} from './friend-requests';
import { friendIdsOf } from './friendships';
import { searchUsers } from './user-search';
import { type Db } from '../db/database';

/** The app sends "" (or null) for a profile value it does not know. */
const optionalText = z.union([nullArg, boundedText(200)]).transform((text) => text?.trim() ?? '');

/** A user-id argument of an action; the action itself is the only thing the function does. */
function friendAction(name: string, act: (db: Db, callerId: string, userId: string) => Promise<void>): ServerFunction {
  // The await lets an error from the action, such as acceptFriend's 404, fail the call instead of
  // being answered with null.
  return defineFunction({
    name,
    access: 'member',
    args: z.tuple([userIdArg]),
    async run({ caller, db }, userId) {
      await act(db, caller.id, userId);
      return null;
    },
  });
}

/**
 * Counts the profiles listedProfiles returns rather than the raw ids, so the number agrees with
 * the list getPendingFriendsRequests builds from the same two calls.
 */
export const countPendingRequests = defineFunction({
  name: 'countPendingRequests',
  args: z.tuple([]),
  run: async ({ caller, db }) => (await listedProfiles(db, await requesterIds(db, caller.id))).length,
});

/** Friends, then the users the caller follows: the app shows its follow state through this list. */
export const getFriends = defineFunction({
  name: 'getFriends',
  args: z.tuple([]),
  async run({ caller, db }) {
    const friends = await friendIdsOf(db, caller.id);
    // Someone who is both a friend and followed must appear once: friends [a, b] and followees [b,
    // c] give [a, b, c].
    const followed = (await followeeIds(db, caller.id)).filter((id) => !friends.includes(id));
    return listedProfiles(db, [...friends, ...followed]);
  },
});

export const getPendingFriendsRequests = defineFunction({
  name: 'getPendingFriendsRequests',
  args: z.tuple([]),
  run: async ({ caller, db }) => listedProfiles(db, await requesterIds(db, caller.id)),
});

/**
 * The opposite direction to getPendingFriendsRequests: the caller is the requester here, so these
 * can be withdrawn with removeFriendRequest but not accepted by the caller.
 */
export const getPostedFriendsRequests = defineFunction({
  name: 'getPostedFriendsRequests',
  args: z.tuple([]),
  run: async ({ caller, db }) => listedProfiles(db, await addresseeIds(db, caller.id)),
});

export const getCommunitySpotlightUsers = defineFunction({
  name: 'getCommunitySpotlightUsers',
  args: z.tuple([]),
  run: ({ caller, db }) => spotlightUsers(db, caller.id),
});

export const getCommunityNearbyUsers = defineFunction({
  name: 'getCommunityNearbyUsers',
  args: z.tuple([optionalText, optionalText]),
  run: ({ caller, db }, adminArea, countryCode) => nearbyUsers(db, caller.id, adminArea, countryCode),
});

export const getCommunitySimilarUsers = defineFunction({
  name: 'getCommunitySimilarUsers',
  args: z.tuple([optionalText, optionalText]),
  run: ({ caller, db }, adminArea, vanType) => similarUsers(db, caller.id, adminArea, vanType),
});

/**
 * Trimming runs before the length checks, so " a " counts as one character and is refused.
 */
export const searchFriends = defineFunction({
  name: 'searchFriends',
  args: z.tuple([z.string().trim().min(2, 'must be at least 2 characters').max(100, 'must be at most 100 characters')]),
  run: ({ caller, db }, query) => searchUsers(db, caller.id, query),
});

export const friendFunctions: ServerFunction[] = [
  countPendingRequests,
  getFriends,
  getPendingFriendsRequests,
  getPostedFriendsRequests,
  getCommunitySpotlightUsers,
  getCommunityNearbyUsers,
  getCommunitySimilarUsers,
  searchFriends,
  friendAction('followUser', toggleFollow),
  friendAction('inviteUser', invite),
  friendAction('acceptFriend', accept),
  friendAction('removeFriendRequest', dropRequest),
  friendAction('removeFriend', unfriend),
];
