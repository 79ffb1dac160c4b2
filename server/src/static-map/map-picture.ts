/*
 * Builds SVG text from a map request and has sharp turn it into a PNG buffer; no map data are
 * loaded. The centre is projected to world pixels, which gives the picture's top-left corner, and
 * grid lines and markers are placed relative to that corner. Positions and sizes are in output
 * pixels, so lengths are multiplied by the scale before use.
 */
import sharp from 'sharp';
import type { MapRequest, MapType, MarkerSize } from './map-request';
import { WORLD_SIZE, worldPoint } from './web-mercator';

const LOOK: Record<MapType, { ground: string; grid: string; majorGrid: string }> = {
  roadmap: { ground: '#eef0e9', grid: '#dfe3d8', majorGrid: '#cdd3c4' },
  satellite: { ground: '#3d5a3a', grid: '#47663f', majorGrid: '#55744b' },
};

const MARKER_RADIUS: Record<MarkerSize, number> = { tiny: 3, small: 5, mid: 8, normal: 11 };
const GRID_STEP = WORLD_SIZE / 4;

/**
 * Draws a neutral map-like picture locally: ground colour of the map type, a grid that moves with
 * the map (so neighbouring pictures line up) and the markers at their Web Mercator positions.
 */
export function drawStaticMap(request: MapRequest): Promise<Buffer> {
  const { scale, zoom } = request;
  const width = request.width * scale;
  const height = request.height * scale;
  // Projected at the unscaled zoom and multiplied by the scale afterwards, so scale 2 shows the
  // same area with twice the pixels per side.
  const center = worldPoint(request.center.lat, request.center.lng, zoom);
  // Top-left corner of the picture in world pixels of the scaled map.
  const left = center.x * scale - width / 2;
  const top = center.y * scale - height / 2;
  const look = LOOK[request.mapType];

  const lines: string[] = [];
  const step = GRID_STEP * scale;
  // Starts at the first grid line on or right of the left edge: at scale 1 with left 106, ceil(106
  // / 64) * 64 = 128, drawn at 22.00. Every fourth line is major, here 256. Left may be negative;
  // the test still holds, as -4 % 4 gives -0, which equals 0.
  for (let x = Math.ceil(left / step) * step; x < left + width; x += step) {
    const major = Math.round(x / step) % 4 === 0;
    lines.push(
      `<line x1="${fixed(x - left)}" y1="0" x2="${fixed(x - left)}" y2="${height}" stroke="${major ? look.majorGrid : look.grid}" stroke-width="${major ? 2 * scale : scale}"/>`,
    );
  }
  for (let y = Math.ceil(top / step) * step; y < top + height; y += step) {
    const major = Math.round(y / step) % 4 === 0;
    lines.push(
      `<line x1="0" y1="${fixed(y - top)}" x2="${width}" y2="${fixed(y - top)}" stroke="${major ? look.majorGrid : look.grid}" stroke-width="${major ? 2 * scale : scale}"/>`,
    );
  }

  const group = request.markers;
  const markers = group
    ? group.locations.map((location) => {
        const point = worldPoint(location.lat, location.lng, zoom);
        return (
          `<circle cx="${fixed(point.x * scale - left)}" cy="${fixed(point.y * scale - top)}" r="${MARKER_RADIUS[group.size] * scale}"` +
          ` fill="${group.color}" stroke="#ffffff" stroke-width="${1.5 * scale}"/>`
        );
      })
    : [];

  // Later SVG elements cover earlier ones, so ground, grid and markers must stay in this order.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${look.ground}"/>${lines.join('')}${markers.join('')}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

function fixed(value: number): string {
  return value.toFixed(2);
}
