/*
 * Looks up the item's text in the page's language with a pipe and binds it as inner HTML. Colour,
 * padding and alignment may come from the item as inline styles, which beat the class rules below.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';
import { ItemTextPipe } from '../item-text.pipe';

/** A block of server markup, shown through Angular's sanitising; its anchors get no handling. */
@Component({
  selector: 'app-text-item',
  imports: [ItemTextPipe],
  template: `<div class="text ion-padding" [style]="style()" [innerHTML]="item() | itemText: 'text' : page.lang"></div>`,
  styles: `
    .text {
      text-align: center;
      font-size: 16px;
      line-height: 19px;
      color: #6e6e73;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * Font size and line height are not in this map, so they stay at 16px and 19px whatever the item
   * says.
   */
  protected readonly style = computed(() => itemStyle([this.item()], { color: 'text_color', padding: 'padding', 'text-align': 'text_align' }));
}
