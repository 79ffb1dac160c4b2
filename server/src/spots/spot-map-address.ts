import type { Document } from 'bson';
import type { Settings } from '../settings';
import { STATIC_MAP_PATH } from '../static-map/map-request';

export type SpotMapType = 'satellite' | 'roadmap';

/** The picture the app asks for when a spot has none stored: 375 x 281 at scale 2, zoom 14, a small green marker. */
const ZOOM = '14';
const SIZE = '375x281';
const SCALE = '2';
const MARKER_STYLE = 'size:small|color:0x44bd32';
/** Spot types whose picture shows the area only, without a marker. */
const UNMARKED_TYPES = ['CAMPING_PRIVATE_ACS', 'CAMPSPACE'];

/** This server's own static map address for the spot's picture, the one it draws itself. */
export function spotMapAddress(settings: Settings, spot: Document, mapType: SpotMapType): string {
  const [lng, lat] = spot.location.coordinates as [number, number];
  const query = new URLSearchParams({ maptype: mapType, center: `${lat},${lng}`, zoom: ZOOM, size: SIZE, scale: SCALE });
  if (!UNMARKED_TYPES.includes(spot.type)) query.set('markers', `${MARKER_STYLE}|${lat},${lng}`);
  return `${settings.publicUrl}${STATIC_MAP_PATH}?${query}`;
}
