import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** An embedded web page with a title. Not built yet. */
@Component({
  selector: 'app-iframe',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="IframePage" />',
})
export class IframePage {}
