import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import type { BrowserPort, BrowserTarget } from './browser.port';
import { openableUrl } from './openable-url';

/** Toolbar colour of the in-app browser: the app's green. */
const IN_APP_TOOLBAR_COLOR = '#70ca6c';

/**
 * The browser plugin for in-app pages (a new window in a desktop browser); the web view's window
 * for the rest, where "_system" hands the link to the device.
 */
@Injectable()
export class CapacitorBrowser implements BrowserPort {
  async open(url: string, target: BrowserTarget): Promise<void> {
    const address = openableUrl(url, target);
    if (!address) throw new Error(`refused to open ${url} at target ${target}`);
    switch (target) {
      case 'in-app':
        return Browser.open({ url: address.href, toolbarColor: IN_APP_TOOLBAR_COLOR, windowName: '_blank' });
      case 'system':
        window.open(address.href, '_system');
        return;
      case 'new-window':
        window.open(address.href, '_blank', 'noopener');
        return;
    }
  }
}
