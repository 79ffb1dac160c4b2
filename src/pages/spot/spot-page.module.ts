import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { LeafletMapPort } from '../../platform/map/leaflet/leaflet-map-port';
import { MapPort } from '../../platform/map/map.port';
import { SpotRoutesService } from './links/spot-routes.service';
import { SpotPage } from './spot.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpotPage }])],
  // Provided here and not with the other ports, so that Leaflet loads with the pages that draw a map.
  // The modals the page opens find their controller here, as the app's root provides none.
  providers: [{ provide: MapPort, useClass: LeafletMapPort }, ModalController, SpotRoutesService],
})
export class SpotPageModule {}
