import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeafletMapPort } from '../../platform/map/leaflet/leaflet-map-port';
import { MapPort } from '../../platform/map/map.port';
import { SpotsMapNativePage } from './spots-map-native.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpotsMapNativePage }])],
  // Provided here and not with the other ports, so that Leaflet loads with this page only.
  providers: [{ provide: MapPort, useClass: LeafletMapPort }],
})
export class SpotsMapNativePageModule {}
