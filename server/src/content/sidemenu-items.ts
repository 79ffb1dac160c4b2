import type { Document } from 'bson';

/** Compares dotted version numbers part by part ("3.9" is older than "3.13.10"); missing parts count as 0. */
function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index++) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Side-menu items for an app of the given version: an item with `min_app_version` needs at least
 * that version (older apps cannot open what it links to). The field stays on the server.
 */
export function sidemenuItemsFor(items: Document[], appVersion: string): Document[] {
  return items
    .filter((item) => typeof item.min_app_version !== 'string' || compareVersions(appVersion, item.min_app_version) >= 0)
    .map(({ min_app_version: _minAppVersion, ...item }) => item);
}
