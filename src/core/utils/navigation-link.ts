import type { DevicePlatform } from '../../platform/device/device.port';
import type { GeoJsonPoint } from '../models/geo-json-point';

/** The navigation apps a link can ask for. */
export type NavigationApp = 'google' | 'googlenativeurl' | 'apple' | 'waze';

/** Hosts of the map services' web links. */
export const mapLinkHosts = {
  waze: 'https://waze.com',
  appleMaps: 'https://maps.apple.com',
  googleMaps: 'maps.google.com',
  googleWeb: 'https://www.google.com',
};

/** The link that opens a navigation to the point in the asked app on the given platform. */
export function navigationLink(location: GeoJsonPoint, app: string, platform: DevicePlatform): string {
  const [lng, lat] = location.coordinates;
  const point = `${lat},${lng}`;
  switch (app) {
    case 'waze':
      return `${mapLinkHosts.waze}/ul?ll=${point}&navigate=yes`;
    case 'apple':
      return `${mapLinkHosts.appleMaps}/?q=${point}`;
    case 'googlenativeurl':
      if (platform === 'ios') return `comgooglemapsurl://${mapLinkHosts.googleMaps}/?q=${point}`;
      return navigationLink(location, 'google', platform);
    default:
      if (platform === 'ios') return `https://${mapLinkHosts.googleMaps}/maps/place/${point}`;
      if (platform === 'android') return `geo:0,0?q=${point}`;
      return `${mapLinkHosts.googleWeb}/maps/place/${point}`;
  }
}
