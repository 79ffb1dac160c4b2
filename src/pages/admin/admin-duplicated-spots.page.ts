import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Spots that may be duplicates. Not built yet. */
@Component({
  selector: 'app-admin-duplicated-spots',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AdminDuplicatedSpotsPage" />',
})
export class AdminDuplicatedSpotsPage {}
