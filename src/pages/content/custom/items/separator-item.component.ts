import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A thin light-grey line across the page. */
@Component({
  selector: 'app-separator-item',
  template: `<div class="separator"></div>`,
  styles: `
    .separator {
      height: 1px;
      margin: 24px 0;
      background: #e0e0e0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeparatorItemComponent {}
