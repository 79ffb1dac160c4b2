import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Plays a storyline. Not built yet. */
@Component({
  selector: 'app-stories',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="StoriesPage" />',
})
export class StoriesPage {}
