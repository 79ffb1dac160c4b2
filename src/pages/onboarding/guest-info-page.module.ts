/*
 * Maps the empty child path to GuestInfoPage, so the route loading this module shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GuestInfoPage } from './guest-info/guest-info.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: GuestInfoPage }])],
})
export class GuestInfoPageModule {}
