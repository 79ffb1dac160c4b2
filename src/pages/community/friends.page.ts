import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Community, friends and invites. Not built yet. */
@Component({
  selector: 'app-friends',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="FriendsPage" />',
})
export class FriendsPage {}
