/*
 * Renders a list with a single entry for its item, so several entries in a row are separate lists,
 * 24px apart. Both texts are interpolated, so markup in them appears as plain characters, and a
 * missing text leaves its element empty while the bullet stays.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { ItemTextPipe } from '../item-text.pipe';

/** One bulleted entry: a bold header line and a grey line below. */
@Component({
  selector: 'app-list-item',
  imports: [ItemTextPipe],
  template: `
    <ul class="list">
      <li>
        <div class="header">{{ item() | itemText: 'header' : page.lang }}</div>
        <div class="text">{{ item() | itemText: 'text' : page.lang }}</div>
      </li>
    </ul>
  `,
  styles: `
    .list {
      margin: 0 0 24px;
      font-size: 16px;
      line-height: 19px;
    }
    .header {
      font-weight: bold;
    }
    .text {
      color: #8e8e93;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();
}
