/*
 * Routes the empty path of this lazy-loadable module to the moments page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MomentsPage } from './moments.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MomentsPage }])],
})
export class MomentsPageModule {}
