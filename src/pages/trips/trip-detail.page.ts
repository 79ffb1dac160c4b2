import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** One trip with its check-ins. Not built yet. */
@Component({
  selector: 'app-trip-detail',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="TripDetailPage" />',
})
export class TripDetailPage {}
