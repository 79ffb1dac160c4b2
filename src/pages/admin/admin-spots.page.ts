/*
 * Shows one of the lists that AdminSpotsService keeps per visibility. The route parameter is
 * checked against the known visibilities, the result picks the list, and a PagedListView drives
 * the loading of that list. These steps are field initialisers that build on each other, so their
 * order matters. A tapped spot is handed on to its detail page together with the navigation.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { TimestampPipe } from '../../app/pipes/timestamp.pipe';
import type { Spot } from '../../core/models/spot';
import { SpotPermission } from '../../core/models/spot-permission';
import { AdminListEndComponent } from './list/admin-list-end.component';
import { PagedListView } from './list/paged-list-view';
import { AdminSpotCardComponent } from './spot-card/admin-spot-card.component';
import { AdminSpotsService } from './spots/admin-spots.service';

/**
 * The wider type argument lets includes take any string or null; a null from a missing parameter
 * matches no value and gives false.
 */
const isPermission = (value: string | null): value is SpotPermission => Object.values<string | null>(SpotPermission).includes(value);

/** The spots of one visibility, newest first; a route without a known visibility shows the public ones. */
@Component({
  selector: 'app-admin-spots',
  templateUrl: './admin-spots.page.html',
  styleUrl: './admin-spots.page.scss',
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
    TimestampPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminSpotsPage implements OnInit {
  protected readonly spotService = inject(AdminSpotsService);
  private readonly navCtrl = inject(NavController);
  /**
   * Read from the snapshot once, when the page is created; a later change of the parameter would
   * not switch the list.
   */
  private readonly requested = inject(ActivatedRoute).snapshot.paramMap.get('permission');
  protected readonly permission = isPermission(this.requested) ? this.requested : SpotPermission.PUBLIC;
  /**
   * The checked permission is used as the key, never the raw parameter, so an unknown word in the
   * address cannot select a list that does not exist.
   */
  protected readonly list = this.spotService.data[this.permission];

  /**
   * The list goes in as it is, without an adapter like the one of the reports page, because it
   * already offers the members PagedListView calls.
   */
  protected readonly view = new PagedListView(this.list);

  ngOnInit(): void {
    void this.view.enter();
  }

  openSpot(spot: Spot): void {
    // The path carries the id as 24 hexadecimal digits, and the state passes the loaded record
    // along with it.
    void this.navCtrl.navigateForward(`spot/${spot._id.toHexString()}`, { state: { spot } });
  }
}
