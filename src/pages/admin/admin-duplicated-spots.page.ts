import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Spots that may be duplicates. Not built yet. */
@Component({
  selector: 'app-admin-duplicated-spots',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="AdminDuplicatedSpotsPage" />',
})
export class AdminDuplicatedSpotsPage {}
