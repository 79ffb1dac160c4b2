import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** Creates or edits a spot list, shown as a page. Not built yet. */
@Component({
  selector: 'app-add-list',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="AddListModal" />',
})
export class AddListModal {}
