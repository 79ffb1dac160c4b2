import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** A user's profile, the own one without an id. Not built yet. */
@Component({
  selector: 'app-profile',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="ProfilePage" />',
})
export class ProfilePage {}
