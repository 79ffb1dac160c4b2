/*
 * Maps the empty child path of wherever it is mounted to the offline page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NoConnectionPage } from './no-connection/no-connection.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NoConnectionPage }])],
})
export class NoConnectionPageModule {}
