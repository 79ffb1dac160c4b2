/*
 * Shows the community suggestions, the friend list and the open requests in three segments, and
 * runs the actions on them. Lists live in FriendService: the sent and received ones arrive through
 * subscriptions, while the friend rows are copied over on the friends-loaded event, on a segment
 * change or by the filter. Actions mark the row object, call the service and then shorten the
 * page's own list, so the row goes without waiting for a reload. Invitations from cards take a
 * separate path with a timer. Subscriptions are set up before the first reload and end with the
 * page.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ErrorHandler, inject, type OnDestroy, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close, menu, personAdd, sadOutline, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { ConnectionService } from '../../core/connection/connection.service';
import { ConstantsService } from '../../core/constants/constants.service';
import { EventsService } from '../../core/events/events.service';
import { Topics } from '../../core/events/topics';
import { FriendService } from '../../core/friends/friend.service';
import type { UserProfile } from '../../core/models/user-profile';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { type FriendRow, withoutUser } from './friends/friend-row';
import { matchUser } from './friends/match-user';
import { withoutBlocked } from './friends/without-blocked';

/** How long a card's invite spinner runs at most before it shows the invited mark. */
export const INVITE_MARK_DELAY_MS = 1000;

const PLACEHOLDER_PHOTO = '/assets/imgs/placeholder-photo-camera.png';

/** The community hub: suggested users, the friends with a filter, and received and sent requests. */
@Component({
  selector: 'app-friends',
  templateUrl: './friends.page.html',
  styleUrl: './friends.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    OptimizePipe,
    TranslatePipe,
  ],
})
export class FriendsPage implements OnInit, OnDestroy {
  protected readonly friendService = inject(FriendService);
  private readonly userService = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly connection = inject(ConnectionService);
  protected readonly placeholderPhoto = PLACEHOLDER_PHOTO;

  /** "community", "friends" or "invites"; a route tab naming none selects none. */
  friendsPage: string = 'community';
  /**
   * While true, reloads and segment changes leave friendsFiltered alone.
   */
  isFiltered = false;
  /**
   * Field initializers run from top to bottom, so friendService has to stay declared above this
   * line.
   */
  friendsFiltered: FriendRow[] = this.friendService.friends.value;
  /**
   * Replaced by each list the service emits, and shortened by the page itself in between.
   */
  received: FriendRow[] = [];
  sent: FriendRow[] = [];
  /**
   * Keyed by user id. Together with requestsMap it decides whether a press on a card may still
   * send an invitation.
   */
  invitesMap: Record<string, boolean> = {};
  requestsMap: Record<string, boolean> = {};
  loadedImages: Record<string, boolean> = {};
  erroredImages: Record<string, boolean> = {};
  readonly lang = inject(UtilsService).getLanguage();
  readonly communitySections = inject(ConstantsService).communitySections;

  private filterQuery = '';
  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ checkmark, close, menu, personAdd, sadOutline, trash });
    // Subscribed in the constructor, before ngOnInit asks for a reload, so the event of that
    // reload can't be missed.
    this.subscriptions.add(this.events.subscribe(Topics.FRIENDS_LOADED).subscribe(() => this.onFriendsLoaded()));
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.friendService.friendInvites.subscribe((invites) => {
        this.sent = invites;
        // Builds a new map instead of adding to the old one, so marks of users no longer in the
        // sent list disappear.
        this.invitesMap = idMap(invites);
        this.changeDetector.markForCheck();
      }),
    );
    this.subscriptions.add(
      this.friendService.friendRequests.subscribe((requests) => {
        this.received = requests;
        this.requestsMap = idMap(requests);
        this.changeDetector.markForCheck();
      }),
    );
    this.loadCommunity();
    this.friendService.reload();
    // Null on the routes without the parameter, where the page stays on community. Any other value
    // is taken as it is, even when no segment has that name.
    const tab = this.route.snapshot.paramMap.get('tab');
    if (tab !== null) {
      this.friendsPage = tab;
      this.onSegmentChange();
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The shown lists leave out users the signed-in user has blocked. */
  visible(users: readonly FriendRow[]): FriendRow[] {
    return withoutBlocked(users, this.userService.blockedUsers);
  }

  sectionTitle(index: number): string {
    // An index without a section, or a section without this language, gives an empty title instead
    // of an error.
    return this.communitySections[index]?.[this.lang] ?? '';
  }

  addFriends(): void {
    void this.router.navigate(['friends', 'add']);
  }

  selectSegment(segment: unknown): void {
    this.friendsPage = String(segment);
    this.onSegmentChange();
  }

  onSegmentChange(): void {
    // Catches up with reloads that arrived while another segment was open, since onFriendsLoaded
    // refreshes the rows only on the friends segment.
    if (!this.isFiltered) this.friendsFiltered = this.friendService.friends.value;
    this.changeDetector.markForCheck();
  }

  onInput(event: Event): void {
    const text = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    this.applyFilter(text);
  }

  onKeyUp(event: KeyboardEvent): void {
    // Enter has nothing to submit, as the filter already follows the input; dropping the focus
    // normally closes the on-screen keyboard.
    if (event.key === 'Enter') (document.activeElement as HTMLElement | null)?.blur();
  }

  applyFilter(text: string): void {
    this.filterQuery = text.toLowerCase();
    this.isFiltered = text !== '';
    const friends = this.friendService.friends.value;
    // Filters the full list each time, not the rows on screen, so shortening "mar" to "ma" brings
    // rows back. With empty text the service's own array is shown, which is why removals build a
    // new array instead of editing this one.
    this.friendsFiltered = this.isFiltered ? friends.filter((user) => matchUser(user, this.filterQuery)) : friends;
    this.changeDetector.markForCheck();
  }

  openFriend(user: UserProfile): void {
    void this.router.navigate(['profile', user.id], { state: { profile: user } });
  }

  /**
   * The invited mark shows when the server answers or at the latest after a second; a refused
   * request takes it back, so the card offers the invitation again.
   */
  async inviteFriend(user: FriendRow, event?: Event): Promise<void> {
    event?.stopPropagation();
    const id = user.id ?? '';
    // Ignores a second press during the call, a user already invited, and a user whose own request
    // is waiting for an answer.
    if (user.inviting || this.invitesMap[id] || this.requestsMap[id]) return;
    user.inviting = true;
    this.changeDetector.markForCheck();
    // A slow server doesn't hold the spinner: after 1000 ms the card shows the mark while the call
    // is still open.
    const timer = setTimeout(() => this.markInvited(user), INVITE_MARK_DELAY_MS);
    try {
      await this.friendService.inviteUser(id);
      // Sets the mark at once when the answer beats the timer. If the timer came first, this only
      // repeats the same values.
      this.markInvited(user);
    } catch (error) {
      // Needed when the timer fired before the refusal. On a quicker refusal there is no entry,
      // and deleting a missing key does nothing.
      delete this.invitesMap[id];
      this.errorHandler.handleError(error);
    } finally {
      // Without this, a refusal after 200 ms would be followed by the timer at 1000 ms, which
      // would mark the user as invited after all.
      clearTimeout(timer);
      user.inviting = false;
      this.changeDetector.markForCheck();
    }
  }

  acceptFriend(user: FriendRow, event?: Event): Promise<void> {
    event?.stopPropagation();
    // The removal reads this.received when the answer arrives, not at the press, so overlapping
    // actions on other rows don't undo each other.
    return this.act(
      user,
      'accepting',
      () => this.friendService.acceptFriend(user.id!),
      () => (this.received = withoutUser(this.received, user.id)),
    );
  }

  declineFriend(user: FriendRow): Promise<void> {
    return this.act(
      user,
      'declining',
      () => this.friendService.removeFriendRequest(user.id!),
      () => (this.received = withoutUser(this.received, user.id)),
    );
  }

  cancelFriend(user: FriendRow): Promise<void> {
    // Makes the same server call as declineFriend, but takes the row out of the sent list.
    return this.act(
      user,
      'cancelling',
      () => this.friendService.removeFriendRequest(user.id!),
      () => (this.sent = withoutUser(this.sent, user.id)),
    );
  }

  removeFriend(user: FriendRow): Promise<void> {
    // Only the shown rows shrink here; the service's friends list is not touched by this page.
    return this.act(
      user,
      'removing',
      () => this.friendService.removeFriend(user.id!),
      () => (this.friendsFiltered = withoutUser(this.friendsFiltered, user.id)),
    );
  }

  onImageLoaded(userId: string | undefined): void {
    // Users without an id share the empty key, as in the other maps of this page.
    this.loadedImages[userId ?? ''] = true;
  }

  onImageError(userId: string | undefined): void {
    this.erroredImages[userId ?? ''] = true;
  }

  /**
   * Marks the row while the call runs; on success its entry leaves the shown list by id before the
   * reloaded lists arrive. A failed call clears the mark, so the row offers the action again.
   */
  private async act(
    user: FriendRow,
    mark: 'accepting' | 'declining' | 'cancelling' | 'removing',
    call: () => Promise<void>,
    removeRow: () => void,
  ): Promise<void> {
    // Set before the call starts, so the row can show its progress from the first moment.
    user[mark] = true;
    this.changeDetector.markForCheck();
    try {
      await call();
      // Reached only when the call succeeded; a rejection skips it and the row stays.
      removeRow();
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      user[mark] = false;
      this.changeDetector.markForCheck();
    }
  }

  private markInvited(user: FriendRow): void {
    // Ends the spinner even though the call may still be running. From then on the invitesMap
    // entry, not inviting, blocks further presses.
    user.inviting = false;
    this.invitesMap[user.id ?? ''] = true;
    this.changeDetector.markForCheck();
  }

  private onFriendsLoaded(): void {
    // Filtered rows stay as they are until the filter changes, and other segments pick up the new
    // list in onSegmentChange.
    if (this.friendsPage === 'friends' && !this.isFiltered) this.friendsFiltered = this.friendService.friends.value;
    this.changeDetector.markForCheck();
  }

  /** Each section loads once per run; a failure leaves it empty until the page opens again. */
  private loadCommunity(): void {
    const profile = this.userService.user.profile;
    const failed = (error: unknown) => this.errorHandler.handleError(error);
    // The three loads run side by side, each with its own catch, so one failing section neither
    // stops the others nor holds up the page.
    this.friendService.loadCommunitySpotlight().catch(failed);
    this.friendService.loadCommunityNearby(profile.adminArea, profile.countryCode).catch(failed);
    this.friendService.loadCommunitySimilar(profile.adminArea, profile.vanType).catch(failed);
  }
}

function idMap(users: readonly UserProfile[]): Record<string, boolean> {
  // A list holding only u-anna becomes { 'u-anna': true }; ids that are absent read as undefined,
  // which counts as not marked.
  return Object.fromEntries(users.map((user) => [user.id ?? '', true]));
}
