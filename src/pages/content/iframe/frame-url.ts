/**
 * Whether a frame may load the address: only https pages of an allowed host, so a link cannot
 * put a foreign page, a script address or inline content inside the app.
 */
export function isAllowedFrameUrl(url: string, allowedHosts: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && allowedHosts.includes(parsed.hostname);
}
