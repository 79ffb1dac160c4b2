/*
 * Shows ImprintPage at the empty path below the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImprintPage } from './imprint/imprint.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ImprintPage }])],
})
export class ImprintPageModule {}
