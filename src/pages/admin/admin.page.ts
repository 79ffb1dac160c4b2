import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The entries of the administration. Not built yet. */
@Component({
  selector: 'app-admin',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="AdminPage" />',
})
export class AdminPage {}
