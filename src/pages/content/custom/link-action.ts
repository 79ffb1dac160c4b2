import type { Route } from '@angular/router';
import { isAppRoute } from '../../../app/links/app-route';
import type { LinkType } from '@kit';
import { openableUrl } from '../../../platform/browser/openable-url';

/** What opening an item's link comes to; null: nothing happens. */
export type LinkAction = { kind: 'external'; url: string } | { kind: 'in-app'; url: string } | { kind: 'route'; url: string; state?: { showBackButton: true } };

/** Routes of custom pages, which another custom page opens with a back button. */
const CUSTOM_PAGE_PREFIX = 'custom/';

/** Only web addresses open from server content, whichever browser shows them. */
export function isWebAddress(url: string): boolean {
  return openableUrl(url, 'in-app') !== null;
}

/**
 * How an item link opens by its kind. Web addresses must be http(s) and deeplinks must name a route
 * of the app; anything else, an empty link or an unknown kind, does nothing.
 */
export function linkAction(url: unknown, type: LinkType | undefined, routes: readonly Route[]): LinkAction | null {
  if (typeof url !== 'string' || !url) return null;
  switch (type) {
    case 'EXTERNAL':
      return isWebAddress(url) ? { kind: 'external', url } : null;
    case 'INAPP':
      return isWebAddress(url) ? { kind: 'in-app', url } : null;
    case 'DEEPLINK':
      if (!isAppRoute(url, routes)) return null;
      return url.startsWith(CUSTOM_PAGE_PREFIX) ? { kind: 'route', url, state: { showBackButton: true } } : { kind: 'route', url };
    default:
      return null;
  }
}
