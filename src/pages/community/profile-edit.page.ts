import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Edits the own profile. Not built yet. */
@Component({
  selector: 'app-profile-edit',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="ProfileEditPage" />',
})
export class ProfileEditPage {}
