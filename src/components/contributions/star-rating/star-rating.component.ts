/*
 * Draws a row of star buttons around a single rating value. The value is a two-way model, so a tap
 * updates this row and also reaches a parent that binds it. Which stars are filled and the colour
 * of the row both follow from it.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { loadIconsByName } from '../../../app/icons/load-icons-by-name';
import { star } from 'ionicons/icons';
import { RATING_COLORS } from './rating-colors';

const STARS = [1, 2, 3, 4, 5] as const;

/** Five tappable stars: the k-th sets the rating to k. A rating can be changed, never taken back. */
@Component({
  selector: 'app-star-rating',
  imports: [IonIcon],
  template: `
    @for (value of stars; track value) {
      <button type="button" class="star" [attr.aria-label]="value" (click)="rating.set(value)">
        <ion-icon [name]="value <= rating() ? 'star' : 'star-outline'" [style.color]="color()" [style.font-size.px]="size()" />
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 4px;
    }
    .star {
      background: none;
      border: 0;
      padding: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingComponent {
  /** 0 while not rated. */
  readonly rating = model(0);
  readonly size = input(35);

  protected readonly stars = STARS;
  /**
   * One colour serves the whole row: a rating of 3 takes the entry at index 3, and a value outside
   * 0 to 5 falls back to the "not rated" colour.
   */
  protected readonly color = computed(() => RATING_COLORS[this.rating()] ?? RATING_COLORS[0]);

  constructor() {
    addIcons({ star });
    loadIconsByName();
  }
}
