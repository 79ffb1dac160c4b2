import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Shown while the device is offline. Not built yet. */
@Component({
  selector: 'app-no-connection',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="NoConnectionPage" />',
})
export class NoConnectionPage {}
