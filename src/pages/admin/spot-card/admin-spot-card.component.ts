/*
 * Draws one spot of a moderation list from its inputs and injects nothing but the utilities that
 * give the language. The template shows the picture or, without one, a placeholder icon, then the
 * name, an approval label for approved spots, the permission and the date. With OnPush and signal
 * inputs the card follows new input values, so a spot changed in place does not by itself redraw
 * it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { OptimizePipe } from '../../../app/pipes/optimize.pipe';
import { TranslatedPropertyPipe } from '../../../app/pipes/translated-property.pipe';
import type { Spot } from '../../../core/models/spot';
import { UtilsService } from '../../../core/utils/utils.service';
import { ModerationDatePipe } from '../pipes/moderation-date.pipe';

/** A spot in a moderation list: its picture, name in the UI language, approval, visibility and a date. */
@Component({
  selector: 'app-admin-spot-card',
  imports: [IonIcon, ModerationDatePipe, OptimizePipe, TranslatedPropertyPipe, TranslatePipe],
  template: `
    <div class="picture">
      @if (picture(); as url) {
        <img [src]="url | optimize: 256" alt="" />
      } @else {
        <ion-icon src="/svg/image-outline.svg" />
      }
    </div>
    <div class="text">
      <div class="name">{{ spot() | translatedProperty: 'name' : language }}</div>
      @if (spot().approved) {
        <div class="approved">{{ approvedKey() | translate }}</div>
      }
      <div class="footer">
        <span class="permission" [class]="spot().permission">{{ spot().permission }}</span>
        <span class="date">{{ date() | moderationDate: language : withTime() }}</span>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      min-height: 78px;
      margin: 8px;
      border-radius: 8px;
      background: #fff;
      box-shadow: 0 1px 4px rgb(0 0 0 / 12%);
      overflow: hidden;
      cursor: pointer;
    }
    .picture {
      display: flex;
      flex: 0 0 128px;
      min-height: 72px;
      align-items: center;
      justify-content: center;
      background: #eee;
      color: #999;
      font-size: 32px;
    }
    .picture img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .text {
      display: flex;
      flex: 1;
      flex-direction: column;
      justify-content: center;
      padding: 6px 10px;
    }
    .approved {
      color: var(--ion-color-primary);
      font-size: 11px;
      font-weight: bold;
      text-transform: uppercase;
    }
    .footer {
      display: flex;
      justify-content: space-between;
      margin-top: auto;
      font-size: 12px;
    }
    .public {
      color: var(--ion-color-primary);
    }
    .friends {
      color: #69b1e9;
    }
    .private {
      color: #000;
    }
    .date {
      color: #999;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminSpotCardComponent {
  /**
   * Its permission is used both as the text shown and as a CSS class, so the class names public,
   * friends and private in the styles must match the permission values.
   */
  readonly spot = input.required<Spot>();
  /** The time shown, in ms. */
  readonly date = input<number | null | undefined>();
  /** Whether the date shows its time of day too. */
  readonly withTime = input(false);
  /**
   * Translation key of the approval label. It must be bound even for a spot that is not approved,
   * although it is shown just for approved ones.
   */
  readonly approvedKey = input.required<string>();

  /**
   * Read once when the card is created and passed to both the name and the date pipe.
   */
  protected readonly language = inject(UtilsService).getLanguage();
  /**
   * Uses || so that an empty string counts as no picture: a first photo with url '' falls through
   * to map_url, and if that is empty too, null brings up the icon. Later photos are not tried.
   */
  protected readonly picture = computed(() => this.spot().photos?.[0]?.url || this.spot().map_url || null);
}
