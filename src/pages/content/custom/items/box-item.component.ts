/*
 * Shows an optional header with a small image above a block of markup taken from the item. Angular
 * does not compile markup bound through innerHTML, so its anchors cannot carry handlers of their
 * own; one listener on the surrounding div passes their clicks to the page context. Angular also
 * sanitises that markup and drops inline style attributes from it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { UtilsService } from '../../../../core/utils/utils.service';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';
import { ItemTextPipe } from '../item-text.pipe';

/** A block of server markup whose anchors act by their class; it may be hidden on one platform. */
@Component({
  selector: 'app-box-item',
  imports: [ItemTextPipe],
  template: `
    @if (shown()) {
      <div class="box" [style]="style()">
        @if (item() | itemText: 'header' : page.lang; as header) {
          <div class="header">
            @if (item()['header_image']) {
              <img class="header-image" [src]="item()['header_image']" alt="" />
            }
            {{ header }}
          </div>
        }
        <!-- The links inside the text take the clicks; Enter on a focused link fires the same click. -->
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
        <div class="text" [innerHTML]="item() | itemText: 'text' : page.lang" (click)="page.handleBoxClick($event)"></div>
      </div>
    }
  `,
  styles: `
    .box {
      font-size: 16px;
      line-height: 19px;
    }
    .header {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 16px;
      font-weight: bold;
      color: #000000;
    }
    .header-image {
      width: 23px;
      height: 23px;
    }
    .text {
      color: #3a3a3c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoxItemComponent {
  protected readonly page = inject(CustomPageContext);
  private readonly utils = inject(UtilsService);
  readonly item = input.required<CustomItem>();

  /**
   * The match is exact: 'IOS' hides the box on iOS alone, while 'ios', another value or a missing
   * field shows it on both platforms.
   */
  protected readonly shown = computed(() => {
    const hideOn = this.item()['hide_on'];
    return !((hideOn === 'IOS' && this.utils.isIOS()) || (hideOn === 'ANDROID' && this.utils.isAndroid()));
  });
  /**
   * A null entry leaves the property to the stylesheet: an item with only margin '8px' yields that
   * margin and null for the other three properties.
   */
  protected readonly style = computed(() =>
    itemStyle([this.item()], { margin: 'margin', padding: 'padding', background: 'background', 'border-radius': 'border_radius' }),
  );
}
