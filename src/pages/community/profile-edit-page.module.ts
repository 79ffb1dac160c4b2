import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ProfileEditPage } from './profile-edit.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ProfileEditPage }])],
  // The crop modals of the avatar and the background photo.
  providers: [ModalController],
})
export class ProfileEditPageModule {}
