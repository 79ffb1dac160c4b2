/*
 * Turns the search bar's text into a list of users and sends friend requests to them. Input goes
 * from onInput through onText, which clears the list for short texts and skips the search while
 * offline, to search, which asks the friend service and builds the rows. A counter shared by
 * onText and search discards answers that newer text has overtaken. Inviting changes a row in
 * place, and errors go to the ErrorHandler, so callers can await these methods without catching.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ErrorHandler, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronBack, people } from 'ionicons/icons';
import { ConnectionService } from '../../core/connection/connection.service';
import { FriendService } from '../../core/friends/friend.service';
import { type UserProfile, toUserProfile } from '../../core/models/user-profile';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { withoutBlocked } from './friends/without-blocked';

/** A search result with the state of its invitation. */
export type SearchResult = UserProfile & { invited?: boolean; inviting?: boolean };

/** Shorter texts send no search. */
export const MIN_SEARCH_LENGTH = 3;

/** Quiet time after the last keystroke before the search bar reports its text. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Finds users by name or van name and sends them friend requests. */
@Component({
  selector: 'app-add-friend',
  templateUrl: './add-friend.page.html',
  styleUrl: './add-friend.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonAvatar,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class AddFriendPage {
  private readonly friendService = inject(FriendService);
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly changeDetector = inject(ChangeDetectorRef);
  protected readonly connection = inject(ConnectionService);
  protected readonly isIOS = inject(UtilsService).isIOS();
  protected readonly debounce = SEARCH_DEBOUNCE_MS;

  users: SearchResult[] = [];

  /** Bumped by every search and every clearing, so only the answer to the latest text is shown. */
  private searchNumber = 0;

  constructor() {
    addIcons({ arrowBack, chevronBack, people });
  }

  close(): void {
    void this.router.navigate(['friends']);
  }

  onInput(event: Event): Promise<void> {
    // A search bar without a value counts as empty text, which clears the list.
    const text = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    return this.onText(text);
  }

  async onText(text: string): Promise<void> {
    if (text.length < MIN_SEARCH_LENGTH) {
      // Raising the number also cancels a search still under way: "Bul" goes out as 1, deleting a
      // letter makes it 2, and the late answer for 1 can't refill the emptied list.
      this.searchNumber++;
      this.users = [];
      this.changeDetector.markForCheck();
      return;
    }
    // Returns before the number or the list changes, so the last results stay on screen.
    if (!this.connection.online) return;
    await this.search(text);
  }

  /** A failed search keeps the results as they were. */
  async search(text: string): Promise<void> {
    // The local copy keeps this search's own number across the await, while the field moves on
    // with each newer text.
    const searchNumber = ++this.searchNumber;
    try {
      const records = await this.friendService.search(text);
      if (searchNumber !== this.searchNumber) return;
      // Friends and users with a sent request count as known, read as those lists stand when the
      // answer arrives. Users who sent a request themselves are not included.
      const known = new Set([...this.friendService.friendInvites.value, ...this.friendService.friends.value].map((user) => user.id));
      const users = withoutBlocked(records.map(toUserProfile), this.userService.blockedUsers);
      // Spreading makes a new object per row, so the invitation flags are set on the page's own
      // rows.
      this.users = users.map((user) => ({ ...user, invited: known.has(user.id) }));
    } catch (error) {
      this.errorHandler.handleError(error);
    }
    this.changeDetector.markForCheck();
  }

  /** A refused invitation brings the Invite button back. */
  async inviteUser(user: SearchResult, event?: Event): Promise<void> {
    // Keeps the press from also reaching handlers on the elements around the button.
    event?.stopPropagation();
    user.inviting = true;
    this.changeDetector.markForCheck();
    try {
      await this.friendService.inviteUser(user.id!);
      // Set only after the server accepted; a rejection jumps to the catch and leaves the flag as
      // it was.
      user.invited = true;
    } catch (error) {
      this.errorHandler.handleError(error);
    } finally {
      user.inviting = false;
      this.changeDetector.markForCheck();
    }
  }

  openUser(user: SearchResult): void {
    // The row travels along in the router state, next to its id in the path, for example
    // profile/u-dora.
    void this.router.navigate(['profile', user.id], { state: { profile: user } });
  }
}
