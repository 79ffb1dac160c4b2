import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Spots of one visibility. Not built yet. */
@Component({
  selector: 'app-admin-spots',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AdminSpotsPage" />',
})
export class AdminSpotsPage {}
