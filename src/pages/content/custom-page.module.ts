import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomPage } from './custom/custom.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CustomPage }])],
})
export class CustomPageModule {}
