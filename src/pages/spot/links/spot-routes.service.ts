import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { SpotPhotoPreviewModal } from '../../../components/spot-photo-preview/spot-photo-preview.modal';
import type { Id } from '../../../core/data-provider';
import { MomentType } from '../../../core/models/moment-type';
import type { Photo } from '../../../core/models/photo';
import type { Spot } from '../../../core/models/spot';
import type { SpotList } from '../../../core/models/spot-list';
import type { Trip } from '../../../core/models/trip';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';

/** The route of the explorer discount's information page, and its page title. */
export const EXPLORER_DISCOUNT_ROUTE = ['custom', 'explorer_discount'];
export const EXPLORER_DISCOUNT_TITLE = 'Explorer';

/** A person at the spot, as the page lists them: the entry is handed to their profile as it is. */
export interface CheckedInEntry {
  owner_id: string;
}

/**
 * The spot page's ways into other pages of the app. Ids from data go in as single route
 * segments, so whatever they hold, the route stays the one named here.
 */
@Injectable({ providedIn: 'root' })
export class SpotRoutesService {
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);

  /** A profile with the owner cache's entry for the user, when it has one. */
  openUser(userId: string): Promise<boolean> {
    return this.openProfile(userId, this.spotService.owners[userId]);
  }

  /** The last cleaner is looked up first; a user who is gone opens as {deleted: true}. */
  async openLastCleaner(userId: Id): Promise<boolean> {
    const id = String(userId);
    return this.openProfile(id, await this.userService.getUserObject(id));
  }

  openCheckedInUser(entry: CheckedInEntry): Promise<boolean> {
    return this.openProfile(entry.owner_id, entry);
  }

  openSpotList(list: SpotList): Promise<boolean> {
    return this.router.navigate(['lists', String(list._id)], { state: { list, checkinsList: false } });
  }

  openTrip(trip: Trip): Promise<boolean> {
    return this.router.navigate(['trips', String(trip._id)], { state: { trip } });
  }

  /** The spot's check-ins or clean-ups; nothing to open while there are none. */
  async openSpotMoments(spot: Spot, momentType: MomentType.CHECKIN | MomentType.CLEAN, count: number): Promise<boolean> {
    if (!count) return false;
    return this.router.navigate(['moments', String(spot._id)], { state: { spot, momentType } });
  }

  openSpot(spot: Spot): Promise<boolean> {
    return this.router.navigate(['spot', String(spot._id)], { state: { spot } });
  }

  openExplorerDiscountInfo(): Promise<boolean> {
    return this.router.navigate(EXPLORER_DISCOUNT_ROUTE, { state: { title: EXPLORER_DISCOUNT_TITLE, showBackButton: true } });
  }

  /** The photos full screen from the tapped one; the preview gives nothing back. */
  async onPhotoClicked(photos: readonly Photo[], index: number): Promise<void> {
    const modal = await this.modals.create({
      component: SpotPhotoPreviewModal,
      cssClass: 'modal-fullscreen',
      componentProps: { spotPhotos: [...photos], initialSlide: index },
    });
    await modal.present();
  }

  private openProfile(id: string, profile: unknown): Promise<boolean> {
    return this.router.navigate(['profile', id], { state: { profile, id } });
  }
}
