import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The user's spot lists. Not built yet. */
@Component({
  selector: 'app-lists',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="ListsPage" />',
})
export class ListsPage {}
