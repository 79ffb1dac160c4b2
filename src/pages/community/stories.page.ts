import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Plays a storyline. Not built yet. */
@Component({
  selector: 'app-stories',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="StoriesPage" />',
})
export class StoriesPage {}
