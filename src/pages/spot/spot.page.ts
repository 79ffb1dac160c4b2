import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** One spot with everything about it. Not built yet. */
@Component({
  selector: 'app-spot',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="SpotPage" />',
})
export class SpotPage {}
