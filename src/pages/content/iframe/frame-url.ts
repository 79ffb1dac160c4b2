/** An address with a scheme of its own, such as "https:" or "javascript:". */
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address a frame may load, or null: pages of the app's own backend (a path is taken as one
 * of them) and https pages of an allowed host, so a link cannot put a foreign page, a script
 * address or inline content inside the app.
 */
export function allowedFrameUrl(url: string, allowedHosts: readonly string[], ownOrigin: string): string | null {
  if (!ABSOLUTE.test(url) && !url.startsWith('/')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, ownOrigin);
  } catch {
    return null;
  }
  const allowed = parsed.origin === ownOrigin || (parsed.protocol === 'https:' && allowedHosts.includes(parsed.hostname));
  return allowed ? parsed.href : null;
}
