import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The spots of one list. Not built yet. */
@Component({
  selector: 'app-spot-list',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="SpotListPage" />',
})
export class SpotListPage {}
