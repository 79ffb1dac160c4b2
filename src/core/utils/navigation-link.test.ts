/*
 * Pins the link that navigationLink builds for the listed pairs of app and platform. The rows
 * cover the fallbacks too: googlenativeurl off iOS ends as the google link, and an unknown app
 * takes the default branch.
 */
import { describe, expect, it } from 'vitest';
import { GeoJsonPoint } from '../models/geo-json-point';
import { navigationLink } from './navigation-link';

/**
 * GeoJSON puts longitude first, so 13.405 is the longitude and comes second in the links.
 */
const location = new GeoJsonPoint(13.405, 52.52);

describe('navigationLink', () => {
  it.each([
    ['waze', 'android', 'https://waze.com/ul?ll=52.52,13.405&navigate=yes'],
    ['apple', 'ios', 'https://maps.apple.com/?q=52.52,13.405'],
    ['googlenativeurl', 'ios', 'comgooglemapsurl://maps.google.com/?q=52.52,13.405'],
    ['googlenativeurl', 'android', 'geo:0,0?q=52.52,13.405'],
    ['google', 'ios', 'https://maps.google.com/maps/place/52.52,13.405'],
    ['google', 'android', 'geo:0,0?q=52.52,13.405'],
    ['google', 'web', 'https://www.google.com/maps/place/52.52,13.405'],
    ['unknown app', 'web', 'https://www.google.com/maps/place/52.52,13.405'],
  ] as const)('%s on %s links to latitude then longitude', (app, platform, link) => {
    expect(navigationLink(location, app, platform)).toBe(link);
  });
});
