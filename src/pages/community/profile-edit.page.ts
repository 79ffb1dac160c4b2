import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Edits the own profile. Not built yet. */
@Component({
  selector: 'app-profile-edit',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="ProfileEditPage" />',
})
export class ProfileEditPage {}
