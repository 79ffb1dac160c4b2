import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The user's spot lists. Not built yet. */
@Component({
  selector: 'app-lists',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="ListsPage" />',
})
export class ListsPage {}
