/*
 * Describes a static map picture to draw and turns the text forms of positions and markers into
 * checked values. parseMarkers splits its text into style parts and positions and hands the
 * positions to parseCoordinate, which also serves for a single coordinate. Text that does not fit
 * ends in a MapRequestError, so a caller can tell bad input from other failures.
 */
import { parseLatLng } from '../places/lat-lng';

/** Where this server draws its static map pictures. */
export const STATIC_MAP_PATH = '/maps/api/staticmap';

/**
 * Source of both the MapType type and the values the query schema accepts, so a new entry reaches
 * both; LOOK in the drawing code then needs its colours.
 */
export const MAP_TYPES = ['roadmap', 'satellite'] as const;
export type MapType = (typeof MAP_TYPES)[number];

export const MARKER_SIZES = ['tiny', 'small', 'mid', 'normal'] as const;
export type MarkerSize = (typeof MARKER_SIZES)[number];

export interface Coordinate {
  lat: number;
  lng: number;
}

export interface MarkerGroup {
  size: MarkerSize;
  /** CSS colour text. */
  color: string;
  locations: Coordinate[];
}

/** A static map picture to draw: centre, zoom, size in pixels before scaling. */
export interface MapRequest {
  mapType: MapType;
  center: Coordinate;
  zoom: number;
  width: number;
  height: number;
  scale: number;
  markers: MarkerGroup | null;
}

export class MapRequestError extends Error {}

const NAMED_COLORS = ['black', 'brown', 'green', 'purple', 'yellow', 'blue', 'gray', 'orange', 'red', 'white'];
const HEX_COLOR = /^0x([0-9a-f]{6})([0-9a-f]{2})?$/i;
const MAX_MARKERS = 50;

/** "lat,lng" with latitude -90..90 and longitude -180..180. */
export function parseCoordinate(text: string, what: string): Coordinate {
  const point = parseLatLng(text);
  if (!point) throw new MapRequestError(`${what} must be "latitude,longitude" on the world`);
  return point;
}

/** "size:small|color:0x44bd32|50,10|51,11": style parts first, then one or more positions. */
export function parseMarkers(text: string): MarkerGroup {
  // One size and one colour hold for the whole group, starting from these defaults; a style given
  // twice takes its last value.
  const group: MarkerGroup = { size: 'normal', color: 'red', locations: [] };
  for (const part of text.split('|')) {
    const [key, value] = part.split(':', 2);
    // A part without a colon is a position: "size:small" splits into key and value, while "50,10"
    // stays one piece and leaves value undefined.
    if (value === undefined) {
      group.locations.push(parseCoordinate(part, 'a marker position'));
    } else if (group.locations.length > 0) {
      throw new MapRequestError('marker styles must come before the marker positions');
    } else if (key === 'size') {
      const size = MARKER_SIZES.find((candidate) => candidate === value);
      if (!size) throw new MapRequestError(`marker size must be one of ${MARKER_SIZES.join(', ')}`);
      group.size = size;
    } else if (key === 'color') {
      group.color = markerColor(value);
    } else {
      throw new MapRequestError(`unknown marker style "${key}"`);
    }
  }
  if (group.locations.length === 0) throw new MapRequestError('markers needs at least one position');
  if (group.locations.length > MAX_MARKERS) throw new MapRequestError(`at most ${MAX_MARKERS} markers`);
  return group;
}

/**
 * The result is written into an SVG attribute without escaping, so only listed names and hex
 * digits may pass. Names must be in lower case. 0x44bd32 becomes #44bd32, and 0x44bd3280 keeps its
 * last two digits as the CSS alpha part.
 */
function markerColor(value: string): string {
  if (NAMED_COLORS.includes(value)) return value;
  const hex = HEX_COLOR.exec(value);
  if (!hex) throw new MapRequestError('marker color must be 0xRRGGBB or a colour name');
  return `#${hex[1]}${hex[2] ?? ''}`;
}
