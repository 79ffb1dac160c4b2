import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { SpotDraft } from '../../../components/contributions/modify-spot/spot-form-rules';
import { AlertService } from '../../../core/alert/alert.service';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { MapConfig } from '../../../core/map/map-config';
import type { LatLng } from '../../../core/models/lat-lng';
import { modalController } from '../../../core/overlays/overlay-controllers';
import { SpotService } from '../../../core/spots/spot.service';
import { type AddSpotOutcome, firstSpotWithin, squareCovering } from './add-spot-rules';

const REFUSAL_ALERTS: Record<Exclude<AddSpotOutcome, 'add'>, string> = {
  tooClose: 'alert.cantAddSpot',
  zoomCloser: 'alert.zoomCloser',
};

/** Adding a spot at the map centre: whether the place is free, the refusals, and the add-spot modal. */
@Injectable({ providedIn: 'root' })
export class MapAddSpotService {
  private readonly spotService = inject(SpotService);
  private readonly constants = inject(ConstantsService);
  private readonly alerts = inject(AlertService);
  private readonly injector = inject(EnvironmentInjector);

  /** No cached spot, whatever its status or the filters, lies within the minimum spot distance. */
  isPlaceFree(center: LatLng): boolean {
    const radius = this.constants.minSpotRadius;
    return !firstSpotWithin(this.spotService.spotsIn(squareCovering(center, radius)), center, radius);
  }

  showRefusal(outcome: Exclude<AddSpotOutcome, 'add'>): Promise<void> {
    const group = REFUSAL_ALERTS[outcome];
    return this.alerts.presentGenericAlert(`${group}.title`, `${group}.message`);
  }

  /** Opens the modal in add mode on its location page; resolves to the saved record, or nothing. */
  async openAddSpotModal(mapConfig: MapConfig): Promise<SpotDraft | undefined> {
    const [{ ModifySpotModal }, modals] = await Promise.all([
      import('../../../components/contributions/modify-spot/modify-spot.modal'),
      modalController(this.injector),
    ]);
    const modal = await modals.create({ component: ModifySpotModal, componentProps: { mapConfig, addSpotPage: 'location' } });
    await modal.present();
    return (await modal.onDidDismiss<SpotDraft>()).data;
  }
}
