import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './status-bar.port';

/**
 * The status bar plugin. It has no browser implementation, so outside the native shell its calls
 * reject; those failures are dropped, as the app looks the same without a status bar.
 */
@Injectable()
export class CapacitorStatusBar implements StatusBarPort {
  setOverlaysWebView(overlay: boolean): Promise<void> {
    return quietly(StatusBar.setOverlaysWebView({ overlay }));
  }

  setBackgroundColor(color: string): Promise<void> {
    return quietly(StatusBar.setBackgroundColor({ color }));
  }

  showLightContent(): Promise<void> {
    // The plugin names styles after the background: "Dark" means light content.
    return quietly(StatusBar.setStyle({ style: Style.Dark }));
  }

  hide(): Promise<void> {
    return quietly(StatusBar.hide());
  }

  show(): Promise<void> {
    return quietly(StatusBar.show());
  }
}

function quietly(call: Promise<void>): Promise<void> {
  return call.catch(() => undefined);
}
