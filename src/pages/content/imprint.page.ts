import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The imprint. Not built yet. */
@Component({
  selector: 'app-imprint',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="ImprintPage" />',
})
export class ImprintPage {}
