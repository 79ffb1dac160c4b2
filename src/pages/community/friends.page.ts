import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Community, friends and invites. Not built yet. */
@Component({
  selector: 'app-friends',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="FriendsPage" />',
})
export class FriendsPage {}
