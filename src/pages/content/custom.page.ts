import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** A page configured on the server, by its type. Not built yet. */
@Component({
  selector: 'app-custom',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="CustomPage" />',
})
export class CustomPage {}
