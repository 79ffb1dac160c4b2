/*
 * Binds the address as an attribute, so null removes `src` instead of setting an empty one. The
 * `[hidden]` rule is needed because the host's own `display: block` would otherwise override the
 * browser's hiding.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';

/** A borderless frame that fills the content area and scrolls vertically; no source, no address. */
@Component({
  selector: 'app-content-frame',
  template: '<iframe class="frame" allowfullscreen [attr.src]="source()"></iframe>',
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: block;
      overflow-x: hidden;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
    }
    :host([hidden]) {
      display: none;
    }
    .frame {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentFrameComponent {
  /**
   * Angular throws on a plain string here, so callers pass a value marked by `DomSanitizer`.
   */
  readonly source = input<SafeResourceUrl | null>(null);
}
