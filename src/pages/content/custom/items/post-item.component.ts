/*
 * Draws a card in one of two layouts: the image across the full width above the heading, or a 40px
 * thumbnail beside it. The click handler sits on the card, so taps on image, heading and arrow all
 * bubble up to it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { CustomItem } from '../custom-item';
import { CustomPageContext } from '../custom-page-context';
import { itemText } from '../item-text';

/** A card with an image and a heading; a tap anywhere opens its link. */
@Component({
  selector: 'app-post-item',
  imports: [IonCard, IonIcon, IonItem, IonLabel, IonThumbnail],
  template: `
    <ion-card class="post" (click)="open()">
      @if (item()['big_image']) {
        <img class="big-image" [src]="imageUrl()" alt="" />
      }
      @if (text()) {
        <ion-item lines="none" class="row">
          @if (!item()['big_image']) {
            <ion-thumbnail slot="start" class="thumbnail"><img [src]="imageUrl()" alt="" /></ion-thumbnail>
          }
          <ion-label class="ion-text-wrap"
            ><h2 [style.color]="item()['text_color']">{{ text() }}</h2></ion-label
          >
          @if (item()['show_arrow']) {
            <ion-icon slot="end" name="chevron-forward" class="arrow" />
          }
        </ion-item>
      }
    </ion-card>
  `,
  styles: `
    .post {
      margin: 20px;
      min-height: 20px;
      cursor: pointer;
    }
    .big-image {
      display: block;
      width: 100%;
    }
    .thumbnail {
      --size: 40px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostItemComponent {
  private readonly page = inject(CustomPageContext);
  readonly item = input.required<CustomItem>();

  /**
   * The big_image field only picks the layout; the source comes from image_url in the page
   * language, else in English, for both layouts.
   */
  protected readonly imageUrl = computed(() => itemText(this.item(), 'image_url', this.page.lang));
  /**
   * An empty text removes the whole row, and with it the thumbnail and the arrow; without
   * big_image the card is then blank but still reacts to a tap.
   */
  protected readonly text = computed(() => itemText(this.item(), 'text', this.page.lang));

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * The card stays tappable when the item has no link, and `openUrl` then receives an empty text.
   */
  protected open(): void {
    this.page.openUrl(itemText(this.item(), 'url', this.page.lang), this.item().url_type);
  }
}
