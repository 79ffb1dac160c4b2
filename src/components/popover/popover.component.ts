import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A short text in a small box, shown in a popover at the tapped element. */
@Component({
  selector: 'app-popover-component',
  template: '<p class="popover-text">{{ text() }}</p>',
  styles: `
    .popover-text {
      margin: 0;
      padding: 8px 12px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopoverComponent {
  readonly text = input('');
}
