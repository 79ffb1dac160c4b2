/** A badge of a user as the server sends it, one per badge type. */
export interface UserBadgeRecord {
  type: string;
  points: number;
  [field: string]: unknown;
}

/** A badge with the level the app computed from the badge definitions. */
export interface UserBadge extends UserBadgeRecord {
  level: number;
}
