import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Finds users to invite as friends. Not built yet. */
@Component({
  selector: 'app-add-friend',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AddFriendPage" />',
})
export class AddFriendPage {}
