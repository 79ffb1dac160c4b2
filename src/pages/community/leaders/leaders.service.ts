import { inject, Injectable } from '@angular/core';
import { DataProvider, type LeaderboardKind } from '../../../core/data-provider';
import type { UserRecord } from '../../../core/models/user-record';
import { toUserSummary, type UserSummary } from '../../../core/models/user-summary';
import type { LeaderEntry } from './leader-entry';

/** Most entries of one answer whose user is looked up; the others without a user are left out. */
export const MAX_USER_LOOKUPS = 10;

/**
 * The leaderboards: the leaders of a kind with their users, and the signed-in user's own count and
 * position. Users once looked up stay cached for the run, sign-out included, so a leader's name
 * and picture stay as first fetched.
 */
@Injectable({ providedIn: 'root' })
export class LeadersService {
  private readonly dataProvider = inject(DataProvider);
  private readonly users = new Map<string, UserSummary>();

  /**
   * The entries of the kind that have a user, in the server's order. Users are attached to the
   * first entries that lack one, at most `MAX_USER_LOOKUPS` of them, looked up side by side; an
   * entry whose user is not found, or whose lookup failed, is left out.
   */
  async getLeaders(kind: LeaderboardKind): Promise<LeaderEntry[]> {
    const entries = ((await this.dataProvider.getLeaders(kind)) ?? []) as LeaderEntry[];
    // The server sends its users as records; the page shows summaries.
    for (const entry of entries) {
      if (entry.user && 'owner_id' in entry.user) entry.user = toUserSummary(entry.user as UserRecord, entry._id);
    }
    const withoutUser = entries.filter((entry) => !entry.user).slice(0, MAX_USER_LOOKUPS);
    await Promise.all(
      withoutUser.map(async (entry) => {
        const user = await this.getUserObject(entry._id).catch(() => null);
        if (user) entry.user = user;
      }),
    );
    return entries.filter((entry) => entry.user);
  }

  /** The user's own count of the kind; nothing for a kind the leaderboard does not know. */
  async getUserValue(userId: string, kind: string): Promise<number | undefined> {
    switch (kind) {
      case 'clean':
        return this.dataProvider.countUserCleanedSpots(userId);
      case 'spots':
        return this.dataProvider.getUserSpotsCount(userId, true);
      case 'checkins':
        return this.dataProvider.getUserCheckinsCount(userId, true);
      case 'reviews':
        return this.dataProvider.countUserReviews(userId);
      default:
        return undefined;
    }
  }

  /** The signed-in user's position for the kind, as the server gives it. */
  getUserPosition(kind: LeaderboardKind): Promise<number> {
    return this.dataProvider.getUserLeaderboardPosition(kind) as Promise<number>;
  }

  /** The cached user, else the server's record as a summary, cached; null for an unknown user. */
  async getUserObject(userId: string): Promise<UserSummary | null> {
    const cached = this.users.get(userId);
    if (cached) return cached;
    const record = await this.dataProvider.getUser(userId);
    if (!record) return null;
    const user = toUserSummary(record, userId);
    this.users.set(userId, user);
    return user;
  }
}
