import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { DataProvider } from '../data-provider';
import { DebugService } from '../debug/debug.service';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';
import { type UserProfile, toUserProfile } from '../models/user-profile';
import type { UserRecord } from '../models/user-record';

type CommunitySection = 'spotlight' | 'nearby' | 'similar';

/**
 * The signed-in user's friends, requests and invitations, the community suggestions, and the friend
 * operations. Every holder replays its latest value; each load publishes its holder before its
 * topic, so a subscriber woken by the topic reads the new value.
 */
@Injectable({ providedIn: 'root' })
export class FriendService {
  private readonly dataProvider = inject(DataProvider);
  private readonly events = inject(EventsService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly debug = inject(DebugService);

  readonly friendRequestsNumber = new BehaviorSubject<number>(0);
  readonly friends = new BehaviorSubject<UserProfile[]>([]);
  readonly friendRequests = new BehaviorSubject<UserProfile[]>([]);
  readonly friendInvites = new BehaviorSubject<UserProfile[]>([]);
  readonly communitySpotlight = new BehaviorSubject<UserProfile[]>([]);
  readonly communityNearby = new BehaviorSubject<UserProfile[]>([]);
  readonly communitySimilar = new BehaviorSubject<UserProfile[]>([]);

  /** Set only by a successful load, so a failed one is tried again at the next call. */
  private readonly communityLoaded: Record<CommunitySection, boolean> = { spotlight: false, nearby: false, similar: false };

  /** Bumped by `clear`, so answers still under way for the previous user are dropped. */
  private generation = 0;

  get hasFriends(): boolean {
    return this.friends.value.length > 0;
  }

  init(_userId: string): void {
    this.reload();
  }

  /** Starts the four loads and returns at once; each publishes when its answer arrives. */
  reload(): void {
    this.debug.add('friend service reload');
    this.load(() => this.dataProvider.countPendingRequests(), this.friendRequestsNumber);
    this.loadUsers(() => this.dataProvider.getPendingFriendsRequests(), this.friendRequests, Topics.FRIEND_REQUESTS_LOADED);
    this.loadUsers(() => this.dataProvider.getPostedFriendsRequests(), this.friendInvites, Topics.FRIEND_INVITES_LOADED);
    this.loadUsers(() => this.dataProvider.getFriends(), this.friends, Topics.FRIENDS_LOADED);
  }

  /** Forgets everything of the signed-in user, so the next user of the device sees none of it. */
  clear(): void {
    this.generation++;
    this.friendRequestsNumber.next(0);
    const ownLists = [this.friends, this.friendRequests, this.friendInvites];
    [...ownLists, this.communitySpotlight, this.communityNearby, this.communitySimilar].forEach((holder) => holder.next([]));
    Object.assign(this.communityLoaded, { spotlight: false, nearby: false, similar: false });
  }

  loadCommunitySpotlight(): Promise<void> {
    return this.loadCommunity('spotlight', this.communitySpotlight, () => this.dataProvider.getCommunitySpotlight());
  }

  loadCommunityNearby(adminArea = '', countryCode = ''): Promise<void> {
    return this.loadCommunity('nearby', this.communityNearby, () => this.dataProvider.getCommunityNearby(adminArea, countryCode));
  }

  loadCommunitySimilar(adminArea = '', vanType = ''): Promise<void> {
    return this.loadCommunity('similar', this.communitySimilar, () => this.dataProvider.getCommunitySimilar(adminArea, vanType));
  }

  /** The user records found, as the server sends them. */
  search(text: string): Promise<UserRecord[]> {
    return this.dataProvider.searchFriends(text);
  }

  async inviteUser(userId: string): Promise<void> {
    await this.dataProvider.inviteUser(userId);
    this.analytics.logEvent('user_invite', { userId });
    this.reload();
  }

  async followUser(userId: string): Promise<void> {
    await this.dataProvider.followUser(userId);
    this.analytics.logEvent('user_follow', { userId });
    this.reload();
  }

  /** The server's follow call switches the state, so unfollowing sends it too. */
  async unfollowUser(userId: string): Promise<void> {
    await this.dataProvider.followUser(userId);
    this.analytics.logEvent('user_unfollow', { userId });
    this.reload();
  }

  async acceptFriend(userId: string): Promise<void> {
    await this.dataProvider.acceptFriend(userId);
    this.analytics.logEvent('user_accept', { userId });
    this.events.publish(Topics.RELOAD_NEAREST_SPOTS);
    this.reload();
  }

  /** Declines a received request or withdraws a sent one. */
  async removeFriendRequest(userId: string): Promise<void> {
    await this.dataProvider.removeFriendRequest(userId);
    this.reload();
  }

  async removeFriend(userId: string): Promise<void> {
    await this.dataProvider.removeFriend(userId);
    this.events.publish(Topics.RELOAD_NEAREST_SPOTS);
    this.reload();
  }

  /** A failed load leaves its holder and topic untouched; the other loads go on. */
  private load<T>(request: () => Promise<T>, holder: BehaviorSubject<T>, topic?: string): void {
    const generation = this.generation;
    request()
      .then((value) => {
        if (generation !== this.generation) return;
        holder.next(value);
        if (topic) this.events.publish(topic);
      })
      .catch((error: unknown) => this.debug.add(`friend load failed: ${error instanceof Error ? error.message : String(error)}`));
  }

  private loadUsers(request: () => Promise<UserRecord[]>, holder: BehaviorSubject<UserProfile[]>, topic: string): void {
    this.load(async () => toProfiles(await request()), holder, topic);
  }

  private async loadCommunity(section: CommunitySection, holder: BehaviorSubject<UserProfile[]>, request: () => Promise<UserRecord[]>): Promise<void> {
    if (this.communityLoaded[section]) return;
    const generation = this.generation;
    const users = toProfiles(await request());
    if (generation !== this.generation) return;
    holder.next(users);
    this.communityLoaded[section] = true;
  }
}

function toProfiles(records: UserRecord[] | null | undefined): UserProfile[] {
  return (records ?? []).map(toUserProfile);
}
