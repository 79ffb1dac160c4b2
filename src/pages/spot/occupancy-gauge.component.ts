import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** An empty spot still shows a sliver. */
const EMPTY_FILL_PERCENT = 5;

/** A bar filled to the occupancy level in per cent, orange when almost full and red when full. */
@Component({
  selector: 'app-occupancy-gauge',
  template: `<span class="gauge" [class]="'gauge level-' + level()"><span class="fill" [style.width.%]="fill()"></span></span>`,
  styles: `
    .gauge {
      display: inline-block;
      width: 48px;
      height: 8px;
      border-radius: 4px;
      background: #e0e0e0;
      overflow: hidden;
      vertical-align: middle;
    }
    .fill {
      display: block;
      height: 100%;
      background: var(--ion-color-primary, #70ca6c);
    }
    .level-75 .fill {
      background: #f39c12;
    }
    .level-100 .fill {
      background: #e74c3c;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyGaugeComponent {
  /** The level as text: "0", "25", "50", "75" or "100". */
  readonly level = input.required<string>();
  protected readonly fill = computed(() => Number(this.level()) || EMPTY_FILL_PERCENT);
}
