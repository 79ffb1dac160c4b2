import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeafletMapPort } from '../../platform/map/leaflet/leaflet-map-port';
import { MapPort } from '../../platform/map/map.port';
import { SpotPage } from './spot.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpotPage }])],
  // Provided here and not with the other ports, so that Leaflet loads with the pages that draw a map.
  providers: [{ provide: MapPort, useClass: LeafletMapPort }],
})
export class SpotPageModule {}
