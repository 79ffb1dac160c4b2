import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Two possibly duplicated spots side by side. Not built yet. */
@Component({
  selector: 'app-admin-compare-spots',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AdminCompareSpotsPage" />',
})
export class AdminCompareSpotsPage {}
