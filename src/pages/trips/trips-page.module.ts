import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TripsPage } from './trips.page';
import { TripDetailPage } from './trip-detail.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: TripsPage },
      { path: ':tripId', component: TripDetailPage },
    ]),
  ],
})
export class TripsPageModule {}
