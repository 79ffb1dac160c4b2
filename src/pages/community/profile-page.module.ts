import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LeafletMapPort } from '../../platform/map/leaflet/leaflet-map-port';
import { MapPort } from '../../platform/map/map.port';
import { ProfilePage } from './profile.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ProfilePage },
      { path: ':id', component: ProfilePage },
    ]),
  ],
  // Provided here and not with the other ports, so that Leaflet and the overlays load with this page only.
  providers: [{ provide: MapPort, useClass: LeafletMapPort }, ModalController, PopoverController],
})
export class ProfilePageModule {}
