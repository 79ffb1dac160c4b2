import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The moments feed, one spot's moments or one moment. Not built yet. */
@Component({
  selector: 'app-moments',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="MomentsPage" />',
})
export class MomentsPage {}
