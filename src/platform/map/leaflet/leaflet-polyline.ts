import { layerGroup, point, polyline, type LatLng as LeafletLatLng, type LayerGroup, type Map as Leaflet } from 'leaflet/dist/leaflet-src.esm.js';
import type { LatLng } from '../../../core/models/lat-lng';
import type { LineArrow, PolylineOptions } from '../map-polyline';

/** How far the arms spread, as a share of their length. */
const ARM_SPREAD = 0.6;

/**
 * The open arrow heads halfway along each segment, at the map's current zoom: the arms are a fixed
 * number of pixels long, so they are found on the screen plane and taken back to positions.
 */
function arrowHeads(map: Leaflet, path: readonly LatLng[], arrow: LineArrow): LeafletLatLng[][] {
  const zoom = map.getZoom();
  const heads: LeafletLatLng[][] = [];
  for (let index = 1; index < path.length; index++) {
    const from = map.project(path[index - 1], zoom);
    const to = map.project(path[index], zoom);
    const length = from.distanceTo(to);
    if (length === 0) continue;
    const tip = from.add(to).divideBy(2);
    const along = to.subtract(from).divideBy(length);
    const back = tip.subtract(along.multiplyBy(arrow.size));
    const across = point(-along.y, along.x).multiplyBy(arrow.size * ARM_SPREAD);
    heads.push([back.add(across), tip, back.subtract(across)].map((corner) => map.unproject(corner, zoom)));
  }
  return heads;
}

/**
 * A line along the path, with an arrow on each of its segments when asked. The arrows are vector
 * paths like the line, far cheaper to draw by the hundred than markers, and found again after each
 * zoom.
 */
export function drawPolyline(map: Leaflet, options: PolylineOptions): LayerGroup {
  const { path, color, width, arrow } = options;
  const group = layerGroup([
    polyline(
      path.map(({ lat, lng }) => [lat, lng]),
      { color, weight: width, opacity: 1, interactive: false },
    ),
  ]);
  if (arrow) {
    const heads = polyline(arrowHeads(map, path, arrow), {
      color,
      weight: arrow.strokeWidth ?? width,
      opacity: 1,
      interactive: false,
      className: 'map-line-arrow',
    });
    const follow = () => heads.setLatLngs(arrowHeads(map, path, arrow));
    map.on('zoomend', follow);
    heads.on('remove', () => map.off('zoomend', follow));
    group.addLayer(heads);
  }
  return group.addTo(map);
}
