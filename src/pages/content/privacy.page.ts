import { Component } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The privacy policy or the terms of use. Not built yet. */
@Component({
  selector: 'app-privacy',
  imports: [PlaceholderComponent],
  template: '<app-placeholder name="PrivacyPage" />',
})
export class PrivacyPage {}
