/*
 * Shows the item's text as a centred second-level heading whose look the item can override
 * property by property.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';
import { ItemTextPipe } from '../item-text.pipe';

/** A heading of plain text; without text it still takes its place. */
@Component({
  selector: 'app-headline-item',
  imports: [ItemTextPipe],
  template: `<h2 class="headline" [style]="style()">{{ item() | itemText: 'text' : page.lang }}</h2>`,
  styles: `
    .headline {
      margin: 0;
      padding-top: 32px;
      min-height: 1em;
      text-align: center;
      color: #1c1c1e;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeadlineItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * Numbers become texts without a unit: line_height 1.2 works as '1.2', but font_size 20 becomes
   * '20', which CSS ignores, so lengths need the form '20px'. A padding field replaces the 32px
   * above the heading too.
   */
  protected readonly style = computed(() =>
    itemStyle([this.item()], {
      margin: 'margin',
      padding: 'padding',
      color: 'text_color',
      'text-align': 'text_align',
      'font-size': 'font_size',
      'font-weight': 'font_weight',
      'line-height': 'line_height',
    }),
  );
}
