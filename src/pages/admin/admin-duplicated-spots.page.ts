/*
 * Lists duplicate groups page by page and lets an admin set a group's status, open one of its
 * spots or compare them all. The list belongs to the spots service; the view wraps that same
 * object and is entered once, on init. Opening a comparison passes the spot objects themselves in
 * the navigation state, which the compare page reads as it is constructed. A separate development
 * step runs the duplicate finder, where there is one, and prints its result to the console.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ErrorHandler, inject, type OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../app/back-button/back-button.component';
import { DistancePipe } from '../../app/pipes/distance.pipe';
import { DuplicateStatus } from '../../core/models/duplicate-status';
import { UtilsService } from '../../core/utils/utils.service';
import { duplicateFinder } from './duplicates/duplicate-finder';
import { AdminListEndComponent } from './list/admin-list-end.component';
import { PagedListView } from './list/paged-list-view';
import { DistanceValuePipe } from './pipes/distance-value.pipe';
import { AdminSpotsService } from './spots/admin-spots.service';
import type { DuplicateGroup } from './spots/duplicate-group';

/** Groups of spots that may describe one place: reject or resolve a group, or compare its spots. */
@Component({
  selector: 'app-admin-duplicated-spots',
  templateUrl: './admin-duplicated-spots.page.html',
  styleUrl: './admin-duplicated-spots.page.scss',
  imports: [
    AdminListEndComponent,
    BackButtonComponent,
    DistancePipe,
    DistanceValuePipe,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminDuplicatedSpotsPage implements OnInit {
  protected readonly spotService = inject(AdminSpotsService);
  private readonly navCtrl = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly errors = inject(ErrorHandler);
  protected readonly list = this.spotService.duplicatedSpots;
  /**
   * Wraps the list object taken from the service one line above, so the two fields must keep this
   * order.
   */
  protected readonly view = new PagedListView(this.list);
  /**
   * Gives the template access to the enum's values.
   */
  protected readonly Status = DuplicateStatus;
  /** The development tool that pairs spots of two asset files; absent in production builds and in the native shell. */
  protected readonly finder = inject(UtilsService).isNative() ? null : duplicateFinder;
  protected readonly finding = signal(false);

  ngOnInit(): void {
    void this.view.enter();
  }

  openSpot(id: string): void {
    void this.navCtrl.navigateForward(`spot/${id}`);
  }

  openCompare(group: DuplicateGroup): void {
    // Puts the group's main spot first and the duplicates after it in their listed order, leaving
    // out ids without a loaded spot: spot_id a with duplicate_ids b and c, where spots holds only
    // a and c, gives a, c.
    const spots = [group.spot_id, ...group.duplicate_ids].map((id) => group.spots[id]).filter((spot) => spot !== undefined);
    void this.navCtrl.navigateForward('admin/compare-spots', { state: { spots } });
  }

  setStatus(group: DuplicateGroup, status: DuplicateStatus): void {
    // The catch stands before the finally, so a failure is reported first and the view is marked
    // for a redraw in either case. The caller gets no promise and cannot wait for the change.
    this.spotService
      .setDuplicateStatus(group, status)
      .catch((error: unknown) => this.errors.handleError(error))
      .finally(() => this.changes.markForCheck());
  }

  async findDuplicates(): Promise<void> {
    // finder is null in the native shell and in production builds, and the call then does nothing.
    if (!this.finder) return;
    this.finding.set(true);
    try {
      console.log(await this.finder());
    } catch (error) {
      this.errors.handleError(error);
    } finally {
      // Runs after a failure as well, so the page never stays in its finding state once the finder
      // has settled.
      this.finding.set(false);
    }
  }
}
