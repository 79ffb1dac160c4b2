import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { happyOutline, sadOutline } from 'ionicons/icons';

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
        <ion-icon [name]="emptyIcon()" />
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
  readonly emptyIcon = input<'happy-outline' | 'sad-outline'>('sad-outline');

  constructor() {
    addIcons({ 'happy-outline': happyOutline, 'sad-outline': sadOutline });
  }
}
