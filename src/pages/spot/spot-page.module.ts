import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SpotPage } from './spot.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpotPage }])],
})
export class SpotPageModule {}
