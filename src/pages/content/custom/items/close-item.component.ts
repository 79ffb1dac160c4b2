/*
 * Draws a round button at the top right, or at the top left when the item's position is exactly
 * 'left', and passes the tap to the page context. It is positioned absolutely, so its offsets
 * count from the nearest positioned ancestor, with the safe area added at the top.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemStyle } from '../item-style';

/** A round close button over the page's top corner. */
@Component({
  selector: 'app-close-item',
  imports: [IonIcon],
  template: `
    <button type="button" class="close" [class.left]="item().position === 'left'" [style]="buttonStyle()" (click)="page.close()">
      <ion-icon name="close" [style]="iconStyle()" />
    </button>
  `,
  styles: `
    .close {
      position: absolute;
      z-index: 100;
      top: calc(20px + var(--ion-safe-area-top, 0px));
      right: 20px;
      width: 32px;
      height: 32px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.4);
      color: #ffffff;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .close.left {
      right: auto;
      left: 20px;
    }
    ion-icon {
      font-size: 20px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CloseItemComponent {
  protected readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * One field sets both sides, so the button stays square before rounding: size '40px' gives 40px
   * by 40px instead of 32px by 32px.
   */
  protected readonly buttonStyle = computed(() => ({
    ...itemStyle([this.item()], { width: 'size', height: 'size', 'border-radius': 'border_radius', background: 'background', color: 'text_color' }),
  }));
  /**
   * The cross does not grow with the button; without font_size it stays at 20px.
   */
  protected readonly iconStyle = computed(() => itemStyle([this.item()], { 'font-size': 'font_size' }));

  constructor() {
    addIcons({ close });
  }
}
