import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { CheckinResult } from '../../../components/contributions/checkin/checkin-result';
import { AlertService } from '../../../core/alert/alert.service';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { LatLng } from '../../../core/models/lat-lng';
import type { Spot } from '../../../core/models/spot';
import { SpotStatus } from '../../../core/models/spot-status';
import { modalController } from '../../../core/overlays/overlay-controllers';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { firstSpotWithin } from './add-spot-rules';

/** The map's ways into a check-in: the menu entry and the suggestion's answer share these steps. */
@Injectable({ providedIn: 'root' })
export class MapCheckinService {
  private readonly spotService = inject(SpotService);
  private readonly userService = inject(UserService);
  private readonly constants = inject(ConstantsService);
  private readonly alerts = inject(AlertService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);

  /** The user checked in at the spot recently and the check-in still counts. */
  async hasOwnActiveCheckin(spot: Spot): Promise<boolean> {
    const checkins = await this.spotService.getActiveCheckins(spot._id);
    const userId = this.userService.userId;
    return checkins.some((checkin) => String(checkin.owner_id) === userId);
  }

  /**
   * The menu's check-in: at the first of the spots (the cached, visible ones) next to the user, or,
   * when none is that close, the offer to create one there.
   */
  async checkinNearby(spots: readonly Spot[], userLocation: LatLng, createSpot: () => void): Promise<void> {
    const candidates = spots.filter((spot) => spot.status !== SpotStatus.POTENTIAL);
    const spot = firstSpotWithin(candidates, userLocation, this.constants.minSpotRadius);
    if (!spot) {
      const alert = await this.alerts.getAlertWithCallback(
        'alert.createSpot.title',
        'alert.createSpot.message',
        'general.cancel',
        'alert.createSpot.create',
        () => createSpot(),
      );
      await alert.present();
      return;
    }
    if (await this.hasOwnActiveCheckin(spot)) {
      await this.alerts.presentGenericAlert('alert.checkinDoneAlready.title', 'alert.checkinDoneAlready.message');
      return;
    }
    await this.doCheckin(spot);
  }

  /** Opens the check-in modal; the spot is not suggested again this run, and a stored check-in shows in the moments. */
  async doCheckin(spot: Spot): Promise<void> {
    const spotStatus = await this.spotService.getUserSpotStatus(String(spot._id));
    const [{ CheckinModal }, modals] = await Promise.all([import('../../../components/contributions/checkin/checkin.modal'), modalController(this.injector)]);
    const modal = await modals.create({ component: CheckinModal, componentProps: { spot: { ...spot }, spotStatus } });
    await modal.present();
    const { data } = await modal.onDidDismiss<CheckinResult>();
    this.spotService.approachedSpots.push(String(spot._id));
    if (data) await this.navCtrl.navigateForward('moments');
  }
}
