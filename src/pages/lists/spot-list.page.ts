import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The spots of one list. Not built yet. */
@Component({
  selector: 'app-spot-list',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="SpotListPage" />',
})
export class SpotListPage {}
