/*
 * Shows the service's list of edited spots page by page and opens a spot when it is chosen. The
 * paged view wraps the list held by the spots service and is entered once, on init. The page keeps
 * no spot data of its own, so loading and order are decided outside it.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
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
import type { Spot } from '../../core/models/spot';
import { AdminListEndComponent } from './list/admin-list-end.component';
import { PagedListView } from './list/paged-list-view';
import { AdminSpotCardComponent } from './spot-card/admin-spot-card.component';
import { AdminSpotsService } from './spots/admin-spots.service';

/** The most recently edited spots first, with the time of their last edit. */
@Component({
  selector: 'app-admin-edited-spots',
  templateUrl: './admin-edited-spots.page.html',
  styleUrl: './admin-edited-spots.page.scss',
  imports: [
    AdminListEndComponent,
    AdminSpotCardComponent,
    BackButtonComponent,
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
export class AdminEditedSpotsPage implements OnInit {
  protected readonly spotService = inject(AdminSpotsService);
  private readonly navCtrl = inject(NavController);
  /**
   * Reads spotService as the class is constructed, so that field has to be declared above this
   * one.
   */
  protected readonly view = new PagedListView(this.spotService.editedSpots);

  ngOnInit(): void {
    // The promise is not awaited: Angular does not wait for ngOnInit, so the page can be drawn
    // before the view has finished entering.
    void this.view.enter();
  }

  openSpot(spot: Spot): void {
    // The route needs the id as text, hence the hex form of the ObjectId. The spot already loaded
    // travels along in the navigation state, next to the id in the address.
    void this.navCtrl.navigateForward(`spot/${spot._id.toHexString()}`, { state: { spot } });
  }
}
