import type { Route } from '@angular/router';
import { isAppRoute } from '../../../app/links/app-route';
import { isWebAddress, type LinkAction } from './link-action';

/**
 * What a tap inside an item's markup does. Only a tap on an anchor itself acts, by its whole class
 * attribute: "link-deeplink" opens the route in its hash (without state), "link-inapp" and
 * "link-external" open its web address. A tap on anything else, inside an anchor included, does nothing.
 */
export function boxClickAction(target: EventTarget | null, routes: readonly Route[]): LinkAction | null {
  if (!(target instanceof Element) || target.tagName !== 'A') return null;
  const anchor = target as HTMLAnchorElement;
  switch (anchor.getAttribute('class')) {
    case 'link-deeplink': {
      const route = anchor.hash.replace(/^#/, '');
      return route && isAppRoute(route, routes) ? { kind: 'route', url: route } : null;
    }
    case 'link-inapp':
      return isWebAddress(anchor.href) ? { kind: 'in-app', url: anchor.href } : null;
    case 'link-external':
      return isWebAddress(anchor.href) ? { kind: 'external', url: anchor.href } : null;
    default:
      return null;
  }
}
