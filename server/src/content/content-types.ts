/** Badge types of the remote configuration's badge definitions; a user's badges carry the same types. */
export type BadgeType = 'spots' | 'checkins' | 'clean' | 'reviews';
