/*
 * Shows one leaderboard at a time and, when the signed-in user is not on it, that user's own
 * figures. The kind comes from the route at the start and from the segment afterwards, and both
 * ways lead into getLeaders. That method clears the signals, fetches the leaders, and only then
 * decides whether the own figures are needed. Since loads can overlap, it checks after its awaits
 * that it is still the newest before it writes to the signals.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { LeaderboardKind } from '../../core/data-provider';
import type { UserSummary } from '../../core/models/user-summary';
import { UserService } from '../../core/user/user.service';
import type { LeaderEntry } from './leaders/leader-entry';
import { LeadersService } from './leaders/leaders.service';

export const LEADERBOARD_KINDS: readonly LeaderboardKind[] = ['clean', 'spots', 'checkins', 'reviews'];

/** The period the server counts, as the header names it. */
export const LEADERBOARD_DAYS = 30;

/**
 * The cast only satisfies the parameter type of includes; null and unknown text are simply not in
 * the list and give false.
 */
const isKind = (tab: string | null): tab is LeaderboardKind => LEADERBOARD_KINDS.includes(tab as LeaderboardKind);

/**
 * The leaders of one kind of contribution, and the signed-in user's own count and position when
 * they are not among them. Only the kind chosen last is shown, whatever order its loads finish in.
 */
@Component({
  selector: 'app-leader-board',
  templateUrl: './leader-board.page.html',
  styleUrl: './leader-board.page.scss',
  imports: [IonButtons, IonContent, IonHeader, IonLabel, IonMenuButton, IonSegment, IonSegmentButton, IonSpinner, IonTitle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LeaderBoardPage implements OnInit {
  private readonly leadersService = inject(LeadersService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  readonly user = inject(UserService).user;

  readonly tabs = LEADERBOARD_KINDS;
  readonly leaderboardDays = LEADERBOARD_DAYS;
  readonly communityPage = signal<LeaderboardKind>('clean');
  readonly leaders = signal<LeaderEntry[]>([]);
  readonly showSpinner = signal(false);
  readonly showUserData = signal(false);
  readonly userValue = signal<number | undefined>(undefined);
  readonly userPosition = signal<number | undefined>(undefined);

  /** Bumped by every load, so an answer for an earlier choice is dropped. */
  private load = 0;

  ngOnInit(): void {
    const tab = this.route.snapshot.paramMap.get('tab');
    // An unknown or missing tab keeps the default kind, "clean".
    if (isKind(tab)) this.communityPage.set(tab);
    void this.getLeaders(this.communityPage());
  }

  onSegmentChange(value: unknown): void {
    // A repeat of the current kind is ignored too; it would otherwise empty the list and load it
    // again.
    if (!isKind(String(value)) || value === this.communityPage()) return;
    this.communityPage.set(value as LeaderboardKind);
    void this.getLeaders(value as LeaderboardKind);
  }

  async getLeaders(kind: LeaderboardKind): Promise<void> {
    // With "clean" as load 1 and "spots" as load 2, an answer for load 1 finds 1 !== 2 and is
    // dropped.
    const load = ++this.load;
    const current = () => load === this.load;
    this.showSpinner.set(true);
    this.leaders.set([]);
    // The own section of the previous kind must not stand beside the new list while it loads.
    this.showUserData.set(false);
    this.userValue.set(undefined);
    try {
      const leaders = await this.leadersService.getLeaders(kind);
      if (!current()) return;
      // Empty entries are dropped because isUserInLeaders reads the id of every entry.
      this.leaders.set(leaders.filter(Boolean));
      // The leaders are shown right away; the own figures follow without a spinner.
      this.showSpinner.set(false);
      if (this.isUserInLeaders()) return;
      const value = await this.leadersService.getUserValue(this.user.id, kind);
      const position = await this.leadersService.getUserPosition(kind);
      // One check after both requests is enough, as nothing is written between them; value and
      // position therefore belong to the same kind.
      if (!current()) return;
      this.userValue.set(value);
      this.userPosition.set(position);
      this.showUserData.set(true);
    } catch {
      // No message exists for this; the page shows what it has.
    } finally {
      // A superseded load must leave the spinner alone, since it then belongs to the newer load.
      if (current()) this.showSpinner.set(false);
    }
  }

  isUserInLeaders(): boolean {
    return this.leaders().some((entry) => entry._id === this.user.id);
  }

  openUser(user: UserSummary | undefined): void {
    // An entry whose user has no id leads nowhere; otherwise the summary travels in the navigation
    // state beside the id in the path.
    if (user?.id) void this.router.navigate(['profile', user.id], { state: { profile: user } });
  }

  openOwnProfile(): void {
    void this.router.navigate(['profile', this.user.id], { state: { profile: this.user } });
  }
}
