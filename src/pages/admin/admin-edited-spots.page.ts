import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Recently edited spots. Not built yet. */
@Component({
  selector: 'app-admin-edited-spots',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AdminEditedSpotsPage" />',
})
export class AdminEditedSpotsPage {}
