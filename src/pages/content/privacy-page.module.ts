/*
 * Maps the empty child path of its mounting point to the legal documents page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PrivacyPage } from './privacy/privacy.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PrivacyPage }])],
})
export class PrivacyPageModule {}
