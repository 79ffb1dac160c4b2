import { OPENED_LINK_QUERY } from '@kit/wire';
import type { Settings } from '../settings';
import type { ShortLink } from './short-link';

/** Web pages behind the long links; a browser without the app is sent on into the web app. */
export const NO_APP_PATH = '/no-app';
export const NO_APP_SPOT_PATH = `${NO_APP_PATH}/id/`;

export function shortLinkPrefix(settings: Settings): string {
  return settings.shortLinkPrefix || `${settings.publicUrl}/l/`;
}

function webHost(settings: Settings): string {
  return settings.webHostUrl || settings.publicUrl;
}

/** The long link: the spot's page, or the route page with the route appended as it is. */
export function longLinkOf(settings: Settings, link: Pick<ShortLink, 'kind' | 'target'>): string {
  return link.kind === 'spot' ? `${webHost(settings)}${NO_APP_SPOT_PATH}${link.target}` : `${webHost(settings)}${NO_APP_PATH}?deeplink=${link.target}`;
}

/** Where the web app starts for a link: its landing page, told which link opened it. */
export function webAppAddressFor(link: string): string {
  return `/?${OPENED_LINK_QUERY}=${encodeURIComponent(link)}`;
}
