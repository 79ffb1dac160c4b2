/*
 * Builds a button whose look, label and link all come from the item's fields, with Ionic's usual
 * look where a field is missing. The two icon fields are tested separately, so an item that sets
 * both shows two icons.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IconSrcPipe } from '../../../../app/pipes/icon-src.pipe';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemText } from '../item-text';

/**
 * Missing, empty and non-text values all give the fallback: both '' and 5 turn into 'solid' for
 * the fill. Any other text passes unchecked, so a misspelt one reaches ion-button.
 */
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value ? value : fallback);

/** A configurable button that opens its link. */
@Component({
  selector: 'app-custom-button-item',
  imports: [IconSrcPipe, IonButton, IonIcon],
  template: `
    <div class="frame" [style.padding]="item()['padding']">
      <ion-button class="custom-button" expand="block" [fill]="fill()" [size]="size()" [color]="color()" (click)="open()">
        @if (item()['custom_button_icon_name']; as name) {
          <ion-icon slot="start" class="named-icon" [src]="name | iconSrc" />
        }
        @if (item()['custom_button_icon_src']; as src) {
          <ion-icon slot="start" class="image-icon" [src]="src" />
        }
        <b>{{ text() }}</b>
      </ion-button>
    </div>
  `,
  styles: `
    .frame {
      padding: 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomButtonItemComponent {
  private readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  protected readonly fill = computed(() => textOr(this.item()['custom_button_fill'], 'solid') as HTMLIonButtonElement['fill']);
  protected readonly size = computed(() => textOr(this.item()['custom_button_size'], 'default') as HTMLIonButtonElement['size']);
  protected readonly color = computed(() => textOr(this.item()['custom_button_color'], 'primary'));
  protected readonly text = computed(() => itemText(this.item(), 'text', this.page.lang));

  /**
   * The link is looked up at the tap, first in the page language and then in English. With neither
   * field present, `openUrl` is called with an empty text.
   */
  protected open(): void {
    this.page.openUrl(itemText(this.item(), 'url', this.page.lang), this.item().url_type);
  }
}
