import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SpotsMapNativePage } from './spots-map-native.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SpotsMapNativePage }])],
})
export class SpotsMapNativePageModule {}
