/*
 * Shows IframePage at the empty path below the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IframePage } from './iframe/iframe.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: IframePage }])],
})
export class IframePageModule {}
