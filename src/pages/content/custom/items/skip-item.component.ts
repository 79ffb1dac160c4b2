/*
 * Draws a block whose padding is taken unchanged from the item, and puts the button in it only
 * while the page's `from` parameter is exactly 'registration'. The tap is handed to the shared
 * page context, so the component needs no router of its own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';

/** Right after registration, a "Skip" button to the page's redirect route; otherwise an empty block. */
@Component({
  selector: 'app-skip-item',
  imports: [IonButton, TranslatePipe],
  template: `
    <div [style.padding]="item()['padding']">
      @if (page.params['from'] === 'registration') {
        <ion-button class="skip" expand="block" fill="clear" size="small" color="medium" (click)="page.goToSpots()">{{
          'general.skip' | translate
        }}</ion-button>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkipItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();
}
