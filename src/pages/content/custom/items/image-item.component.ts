/*
 * Shows one image across the full width of a frame that takes its spacing and size from the item.
 * The corner radius goes on the image itself, not on the frame.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatedPropertyPipe } from '../../../../app/pipes/translated-property.pipe';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';

/** A framed image; its source in the page language falls back to the plain `src`, not to English. */
@Component({
  selector: 'app-image-item',
  imports: [TranslatedPropertyPipe],
  template: `
    <div class="frame" [style]="frameStyle()">
      <img class="image" [src]="item() | translatedProperty: 'src' : page.lang" [style.border-radius]="item()['border_radius']" alt="" />
    </div>
  `,
  styles: `
    .image {
      display: block;
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * A width of '50%' narrows the image along with the frame. A height binds the frame alone: the
   * image keeps its proportions and can reach beyond a shorter frame.
   */
  protected readonly frameStyle = computed(() => itemStyle([this.item()], { padding: 'padding', margin: 'margin', width: 'width', height: 'height' }));
}
