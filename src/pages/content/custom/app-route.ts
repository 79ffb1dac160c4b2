import type { Route } from '@angular/router';

/** The path of a route text, without a leading "/" and without its query or fragment. */
function pathOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.startsWith('/') ? path.slice(1) : path;
}

function matches(route: Route, segments: readonly string[]): boolean {
  if (route.path === undefined || route.path === '' || route.path === '**') return false;
  const pattern = route.path.split('/');
  // A lazily loaded module holds routes of its own below its path.
  const hasChildren = !!route.loadChildren || !!route.children?.length;
  if (segments.length < pattern.length || (!hasChildren && segments.length > pattern.length)) return false;
  return pattern.every((part, index) => (part.startsWith(':') ? true : part === segments[index]));
}

/**
 * True when the text (a path that may carry a query, with or without a leading "/") names one of
 * the app's routes. Routes taken from server data are followed only then; the catch-all is no route.
 */
export function isAppRoute(url: string, routes: readonly Route[]): boolean {
  const path = pathOf(url);
  if (!path) return false;
  const segments = path.split('/');
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return false;
  return routes.some((route) => matches(route, segments));
}
