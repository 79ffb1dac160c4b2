import { divIcon, icon, type DivIcon, type Icon } from 'leaflet/dist/leaflet-src.esm.js';
import type { MarkerIcon } from '../map-marker';
import { iconGeometry } from './icon-geometry';
import { webImageUrl } from './web-image-url';

/**
 * Leaflet stacks its markers by their screen row plus an offset; one step of a marker's z-index
 * must outweigh any row difference on screen, so that a raised marker draws above all others.
 */
const Z_INDEX_STEP = 10_000;

export function zIndexOffset(zIndex: number): number {
  return zIndex * Z_INDEX_STEP;
}

export function leafletIcon(markerIcon: MarkerIcon): Icon {
  const { width, height, anchorX, anchorY } = iconGeometry(markerIcon);
  return icon({ iconUrl: webImageUrl(markerIcon.url), iconSize: [width, height], iconAnchor: [anchorX, anchorY] });
}

/** The user's position: a blue dot with a white ring. */
export function myLocationIcon(): DivIcon {
  const dot = document.createElement('div');
  dot.style.cssText =
    'width:100%;height:100%;box-sizing:border-box;border-radius:50%;background:#1a73e8;border:3px solid #fff;box-shadow:0 0 3px rgba(0,0,0,0.5)';
  return divIcon({ html: dot, className: 'map-my-location', iconSize: [18, 18], iconAnchor: [9, 9] });
}
