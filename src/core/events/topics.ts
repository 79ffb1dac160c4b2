/** Every topic of the event bus, with who publishes it and what it carries. */
export const Topics = {
  /** A server call found the session gone while no user is signed in any more; payload true. */
  UNEXPECTED_LOGOUT: 'unexpected_logout',
  /** A navigation completed; payload the URL after redirects. */
  PAGE_VISIT: 'page:visit',
  /** The device went online; payload true. */
  CONNECTION_ONLINE: 'connection:online',
  /** The device went offline; payload true. */
  CONNECTION_OFFLINE: 'connection:offline',
  /** The app's start step should run again after a reconnect; payload true. */
  INIT_APP: 'initApp',
  /** The user was signed out after deleting the account; payload true. */
  SIGN_OUT: 'signOut',
  /** A position of the user, stored, default or real; payload a `MapPosition`. */
  MAP_POSITION: 'map:position',
  /** The position watch reported an error; payload its code, or true without one. */
  GEO_ERROR: 'geo:error',
  /** An edited spot was saved; payload the saved spot. */
  UPDATE_SPOT_LOCATION: 'update_spot_location',
  /** A user was blocked or unblocked; payload { userId, isBlocked }. */
  TOGGLE_BLOCKED_USER: 'toggleBlockedUser',
  /** A check-in was deleted; payload true. */
  REFRESH_CHECKINS: 'refreshCheckins',
  /** The user's own profile photos changed; payload true. */
  REFRESH_USER_PHOTOS: 'refreshUserPhotos',
  /** The friends list was loaded; payload true. */
  FRIENDS_LOADED: 'friends:loaded',
  /** The received friend requests were loaded; payload true. */
  FRIEND_REQUESTS_LOADED: 'friendsRequests:loaded',
  /** The sent friend invitations were loaded; payload true. */
  FRIEND_INVITES_LOADED: 'friendsInvites:loaded',
  /** A friend was accepted or removed, so nearby spots may look different; payload true. */
  RELOAD_NEAREST_SPOTS: 'reload:nearest:spots',
} as const;

export type Topic = (typeof Topics)[keyof typeof Topics];
