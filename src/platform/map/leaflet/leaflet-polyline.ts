import { divIcon, layerGroup, marker, polyline, type LayerGroup, type Map as Leaflet } from 'leaflet/dist/leaflet-src.esm.js';
import type { LatLng } from '../../../core/models/lat-lng';
import type { LineArrow, PolylineOptions } from '../map-polyline';

const SVG = 'http://www.w3.org/2000/svg';

/** An open arrow head with its tip at the centre, pointing `degrees` clockwise from east. */
function arrowElement(arrow: LineArrow, color: string, width: number, degrees: number): SVGSVGElement {
  const { size } = arrow;
  const svg = document.createElementNS(SVG, 'svg');
  const box = String(size * 2);
  svg.setAttribute('width', box);
  svg.setAttribute('height', box);
  svg.setAttribute('viewBox', `${-size} ${-size} ${box} ${box}`);
  svg.style.cssText = `overflow:visible;transform:rotate(${degrees}deg)`;
  const head = document.createElementNS(SVG, 'polyline');
  head.setAttribute('points', `${-size},${-size * 0.6} 0,0 ${-size},${size * 0.6}`);
  head.setAttribute('fill', 'none');
  head.setAttribute('stroke', color);
  head.setAttribute('stroke-width', String(arrow.strokeWidth ?? width));
  head.setAttribute('stroke-linecap', 'round');
  head.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(head);
  return svg;
}

/**
 * The arrow halfway along a segment, on the projected plane: the Mercator projection keeps angles,
 * so the direction found at zoom 0 holds at every zoom and the arrow never needs redrawing.
 */
function segmentArrow(map: Leaflet, from: LatLng, to: LatLng, options: PolylineOptions & { arrow: LineArrow }) {
  const a = map.project(from, 0);
  const b = map.project(to, 0);
  const degrees = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  const size = options.arrow.size * 2;
  const icon = divIcon({
    html: arrowElement(options.arrow, options.color, options.width, degrees),
    className: 'map-line-arrow',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
  return marker(map.unproject(a.add(b).divideBy(2), 0), { icon, interactive: false, keyboard: false });
}

/** A line along the path, with an arrow on each of its segments when asked. */
export function drawPolyline(map: Leaflet, options: PolylineOptions): LayerGroup {
  const group = layerGroup([
    polyline(
      options.path.map(({ lat, lng }) => [lat, lng]),
      { color: options.color, weight: options.width, opacity: 1, interactive: false },
    ),
  ]);
  const { arrow } = options;
  if (arrow) {
    for (let index = 1; index < options.path.length; index++) {
      group.addLayer(segmentArrow(map, options.path[index - 1], options.path[index], { ...options, arrow }));
    }
  }
  return group.addTo(map);
}
