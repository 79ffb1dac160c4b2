import { Component, ChangeDetectionStrategy } from '@angular/core';
import { PlaceholderComponent } from '../../app/placeholder/placeholder.component';

/** The leader board of one kind of contribution. Not built yet. */
@Component({
  selector: 'app-leader-board',
  imports: [PlaceholderComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<app-placeholder name="LeaderBoardPage" />',
})
export class LeaderBoardPage {}
