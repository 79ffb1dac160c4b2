import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The signed-in user's trips. Not built yet. */
@Component({
  selector: 'app-trips',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="TripsPage" />',
})
export class TripsPage {}
