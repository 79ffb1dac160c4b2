/*
 * Routes the empty path to the trip list and an id below it to that trip's page, and binds the
 * abstract map port to Leaflet for whatever they inject it into.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeafletMapPort } from '../../platform/map/leaflet/leaflet-map-port';
import { MapPort } from '../../platform/map/map.port';
import { TripDetailPage } from './trip-detail.page';
import { TripsPage } from './trips.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: TripsPage },
      { path: ':tripId', component: TripDetailPage },
    ]),
  ],
  // Provided here, so that Leaflet loads with these pages only.
  providers: [{ provide: MapPort, useClass: LeafletMapPort }],
})
export class TripsPageModule {}
