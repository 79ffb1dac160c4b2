import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { OPENED_LINK_QUERY } from '@kit';
import type { AppLinksPort } from './app-links.port';

/**
 * The App plugin's opened addresses on a device. A browser tab is opened once: its link is taken
 * from the page address and then removed from it, so a reload does not act on it again.
 */
@Injectable()
export class CapacitorAppLinks implements AppLinksPort {
  onLinkOpened(listener: (url: string) => void): void {
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appUrlOpen', (event) => listener(event.url));
      return;
    }
    const link = takeOpenedLink();
    if (link) listener(link);
  }
}

function takeOpenedLink(): string | null {
  const address = new URL(location.href);
  const link = address.searchParams.get(OPENED_LINK_QUERY);
  if (link === null) return null;
  address.searchParams.delete(OPENED_LINK_QUERY);
  history.replaceState(history.state, '', address.href);
  return link;
}
