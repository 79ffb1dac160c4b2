import { DefaultUrlSerializer, type Route, type Router, type UrlTree } from '@angular/router';

/** A scheme ("https:", "javascript:"), a host ("//host") or a backslash lead outside the app. */
const OUTSIDE_THE_APP = /^[a-z][a-z\d+.-]*:|^[/\\]{2}|\\/i;

const urls = new DefaultUrlSerializer();

/**
 * The route text as a URL tree when it names a screen of the app's route table, else null: routes
 * taken from links, messages and server content are data, and must not lead anywhere else.
 */
export function appRouteTree(router: Router, route: string): UrlTree | null {
  return routeTree(route, router.config);
}

/** True when the text (a path that may carry a query, with or without a leading "/") names one of the routes. */
export function isAppRoute(route: string, routes: readonly Route[]): boolean {
  return routeTree(route, routes) !== null;
}

function routeTree(route: string, routes: readonly Route[]): UrlTree | null {
  if (OUTSIDE_THE_APP.test(route)) return null;
  let tree: UrlTree;
  try {
    tree = urls.parse(route);
  } catch {
    return null;
  }
  const outlets = Object.keys(tree.root.children);
  if (outlets.some((outlet) => outlet !== 'primary')) return null;
  const segments = tree.root.children['primary']?.segments.map((segment) => segment.path) ?? [];
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) return null;
  return routes.some((entry) => matches(entry, segments)) ? tree : null;
}

/** Matches a top-level route; a lazily loaded one may take further segments, its module's routes. */
function matches(route: Route, segments: string[]): boolean {
  if (route.path === undefined || route.path === '**' || route.redirectTo !== undefined) return false;
  const parts = route.path.split('/').filter(Boolean);
  if (parts.length === 0 || parts.length > segments.length) return false;
  if (parts.length < segments.length && !route.loadChildren && !route.children) return false;
  return parts.every((part, index) => part.startsWith(':') || part === segments[index]);
}
