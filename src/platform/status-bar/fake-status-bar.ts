import type { StatusBarPort } from './status-bar.port';

/** A status bar for tests: its settings are plain fields, unset until a call sets them. */
export class FakeStatusBar implements StatusBarPort {
  overlaysWebView?: boolean;
  backgroundColor?: string;
  lightContent = false;
  /** Every hide and show, in order. */
  readonly visibility: ('hide' | 'show')[] = [];

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.overlaysWebView = overlay;
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.backgroundColor = color;
  }

  async showLightContent(): Promise<void> {
    this.lightContent = true;
  }

  async hide(): Promise<void> {
    this.visibility.push('hide');
  }

  async show(): Promise<void> {
    this.visibility.push('show');
  }
}
