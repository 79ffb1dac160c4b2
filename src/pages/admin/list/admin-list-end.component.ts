import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** What shows below a moderation list: the note at its end, or the empty state. */
@Component({
  selector: 'app-admin-list-end',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (ended()) {
      <p class="end-note">{{ endKey() | translate }}</p>
    }
    @if (empty()) {
      <div class="empty">
        <ion-icon [src]="'/svg/' + emptyIcon() + '.svg'" />
        <p>{{ emptyKey() | translate }}</p>
      </div>
    }
  `,
  styles: `
    .end-note {
      text-align: center;
      color: #999;
    }
    .empty {
      text-align: center;
      color: #999;
      padding-top: 40px;
    }
    .empty ion-icon {
      font-size: 64px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminListEndComponent {
  readonly ended = input(false);
  readonly empty = input(false);
  readonly endKey = input.required<string>();
  readonly emptyKey = input.required<string>();
  /** Read from the built app's icon files: the moderation pages add no icon data to the first load. */
  readonly emptyIcon = input<'happy-outline' | 'sad-outline'>('sad-outline');
}
