/*
 * Shows one full-width button labelled in the page language and reports its tap to the page
 * context. The item supplies only the label; none of its fields is passed along with the tap.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { ItemTextPipe } from '../item-text.pipe';

/** The button that starts the e-mail hand-over to the rental partner. */
@Component({
  selector: 'app-button-item',
  imports: [IonButton, ItemTextPipe],
  template: `
    <ion-button class="button" expand="block" color="primary" (click)="page.buttonClick()">
      <b>{{ item() | itemText: 'text' : page.lang }}</b>
    </ion-button>
  `,
  styles: `
    .button {
      margin: 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonItemComponent {
  /**
   * Not private, because the template reads the language and calls `buttonClick` through it.
   */
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();
}
