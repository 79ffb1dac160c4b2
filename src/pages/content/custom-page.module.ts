/*
 * Serves `CustomPage` at the empty child path, so the parent route decides the address, and
 * provides the services the page and its hand-over use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { CustomPage } from './custom/custom.page';
import { PartnerEmailService } from './custom/partner-email.service';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CustomPage }])],
  // The modal element loads with this page only.
  providers: [ModalController, PartnerEmailService],
})
export class CustomPageModule {}
