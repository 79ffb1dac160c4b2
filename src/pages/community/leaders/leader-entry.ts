import type { UserSummary } from '../../../core/models/user-summary';

/** One row of a leaderboard answer, in rank order. */
export interface LeaderEntry {
  /** The user's id text. */
  _id: string;
  /** The user's number of contributions of the kind. */
  count?: number;
  /** Comes with the answer, or is attached by the leaders service. */
  user?: UserSummary;
}
