/*
 * Shows the trips that the trips service streams, and leads from there to a single trip, to the
 * modal for a new one or to a configured profile. The page keeps no list of its own; its changing
 * state is the info card's visibility and the set of loaded covers. The card starts visible, and a
 * choice read from storage under this user's key may then hide it; closing the card writes that
 * choice back.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, menu, star } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { ConstantsService } from '../../core/constants/constants.service';
import type { Trip } from '../../core/models/trip';
import { TripsService } from '../../core/trips/trips.service';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { StorageService } from '../../platform/storage/storage.service';
import { AddTripModal } from './add-trip.modal';
import { isOngoing } from './trip-period';

/** Per user, so that another account on the device sees the card again. */
export const HIDE_TRIP_INFO_KEY_PREFIX = 'BV_TRIP_INFO_HIDE_';

/** The signed-in user's trips as cards, with the way to make one. */
@Component({
  selector: 'app-trips',
  templateUrl: './trips.page.html',
  styleUrl: './trips.page.scss',
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    AsyncPipe,
    DatePipe,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    OptimizePipe,
    TranslatePipe,
  ],
})
export class TripsPage {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly storage = inject(StorageService);
  private readonly userId = inject(UserService).userId;

  readonly trips$ = inject(TripsService).trips$;
  readonly lang = inject(UtilsService).getLanguage();
  readonly placeholderIcon = inject(ConstantsService).menuTripsIcon;
  /**
   * A template reaches only members of its component, so the imported function is exposed as one.
   */
  readonly isOngoing = isOngoing;
  /** Shown until the stored choice is known. */
  showInfo = true;
  /** Covers that finished loading, which then fade in. */
  readonly loaded = new Set<Trip>();

  constructor() {
    addIcons({ add, close, menu, star });
    // Taken before the promise, because inject works while the component is being constructed but
    // not in the later callback.
    const changeDetector = inject(ChangeDetectorRef);
    // The field initialisers have run before this body, so the storage and the user id behind the
    // key are already there. A falsy answer leaves the card showing.
    void this.storage.get<boolean>(this.infoKey).then((hidden) => {
      this.showInfo = !hidden;
      changeDetector.markForCheck();
    });
  }

  private get infoKey(): string {
    return HIDE_TRIP_INFO_KEY_PREFIX + this.userId;
  }

  /**
   * Hides the card at once and leaves the write to finish on its own.
   */
  hideInfo(): void {
    this.showInfo = false;
    void this.storage.set(this.infoKey, true);
  }

  openProfile(): Promise<boolean> {
    return this.router.navigate(['profile', environment.profileIdwithTrips]);
  }

  /** A created trip reaches the list through the service, so the result is not needed. */
  async showAddTripModal(): Promise<void> {
    const modal = await this.modals.create({ component: AddTripModal });
    // Resolves once the modal is on screen; nothing here waits for it to close.
    await modal.present();
  }

  openTrip(trip: Trip): Promise<boolean> {
    // The id goes into the address, so the trip must have one; the trip itself travels beside it
    // as navigation state, which the address doesn't show.
    return this.router.navigate(['trips', trip._id!.toHexString()], { state: { trip } });
  }
}
