import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Reports of users, spots and moments. Not built yet. */
@Component({
  selector: 'app-reports',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AdminReportsPage" />',
})
export class AdminReportsPage {}
