import type { BrowserTarget } from './browser.port';

const webSchemes = ['http:', 'https:'];
/** Links to the device's map apps, which the app builds from coordinates for the system to open. */
const mapAppSchemes = ['geo:', 'comgooglemapsurl:'];
/** Calls and e-mails, which the app builds from checked values; the in-app browser cannot take them. */
const contactSchemes = ['tel:', 'mailto:'];

/**
 * The parsed address when it may be opened at the target: web addresses anywhere, map-app links
 * only by the system, call and e-mail links outside the in-app browser. Anything else (script,
 * data, file or unknown app addresses) gives null.
 */
export function openableUrl(url: string, target: BrowserTarget): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const allowed = {
    system: [...webSchemes, ...mapAppSchemes, ...contactSchemes],
    'new-window': [...webSchemes, ...contactSchemes],
    'in-app': webSchemes,
  }[target];
  return allowed.includes(parsed.protocol) ? parsed : null;
}
